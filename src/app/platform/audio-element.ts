// The audio-element core belongs to the live-stream player package, whose web form plays on it;
// this path keeps the app's older imports working.
export * from '@radio-app/live-stream-player/audio-element';
