package app.radio.livestreamplayer.core

// The names the app's TypeScript side knows this plugin by (src/definitions.ts of the package).
// Every name that crosses the bridge is written here and nowhere else in the Kotlin sources; a test
// of the package reads this file and the definitions and fails when they differ.

/** The plugin, its one event and the user-agent text sent when `open` names none. */
object PlayerContract {
    const val PLUGIN_NAME = "LiveStreamPlayer"
    const val PLAYER_EVENT = "playerEvent"
    const val DEFAULT_USER_AGENT = "Brindlecast"

    /** How long a lost stream is reopened by the player itself when `open` gives no window. */
    const val DEFAULT_RECONNECT_WINDOW_MS = 300_000L
}

/** The `eventType` of a "playerEvent" record. */
object EventType {
    const val PLAYING = "PLAYER_PLAYING_EVENT"
    const val PAUSED = "PLAYER_PAUSED_EVENT"
    const val BUFFERING = "PLAYER_BUFFERING_EVENT"
    const val ERROR = "PLAYER_ERROR_EVENT"
    const val RECONNECTING = "PLAYER_RECONNECTING_EVENT"
    const val NEXT = "PLAYER_NEXT_EVENT"
    const val PREVIOUS = "PLAYER_PREVIOUS_EVENT"
    const val METADATA = "PLAYER_METADATA_EVENT"
    const val CHANNEL_CHOSEN = "PLAYER_CHANNEL_CHOSEN_EVENT"
}

/** The `cause` of a playing or paused record. */
object Cause {
    const val APP = "app"
    const val SYSTEM = "system"
    const val FOCUS_LOSS = "focus-loss"
    const val FOCUS_TRANSIENT = "focus-transient"
    const val FOCUS_REGAINED = "focus-regained"
    const val OUTPUT_REMOVED = "output-removed"
    const val RECONNECTED = "reconnected"
}

/** The `errorKind` of an error or reconnecting record: what kind of failure it was. */
object ErrorKind {
    /** Refused, lost or silent: it may come back by itself. */
    const val NETWORK = "network"

    /** The server refused the address (a 4xx status). */
    const val STATUS = "status"

    /** The server answered with nothing the player plays: a web page, a picture, an unknown format. */
    const val FORMAT = "format"
}

/** The keys of the event records, of the calls' options and of their results. */
object Key {
    // Event records.
    const val EVENT_TYPE = "eventType"
    const val CAUSE = "cause"
    const val CODE = "code"
    const val MESSAGE = "message"
    const val ERROR_KIND = "errorKind"
    const val RETRY_IN_MS = "retryInMs"
    const val ATTEMPT = "attempt"
    const val INDEX = "index"

    // open
    const val URL = "url"
    const val URLS = "urls"
    const val USER_AGENT = "userAgent"
    const val AUDIO_ONLY = "audioOnly"
    const val RECONNECT_WINDOW_MS = "reconnectWindowMs"
    const val CHANNEL_STEPS = "channelSteps"

    // setSleepTimer
    const val DURATION_MS = "durationMs"
    const val FADE_MS = "fadeMs"

    // setMetadata
    const val TITLE = "title"
    const val ARTIST = "artist"
    const val ALBUM = "album"
    const val ARTWORK_URL = "artworkUrl"

    // setChannels
    const val CHANNELS = "channels"
    const val CURRENT = "current"
    const val ID = "id"
    const val NAME = "name"

    // toggle's result
    const val PLAYING = "playing"
}
