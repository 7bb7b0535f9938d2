package app.radio.livestreamplayer

import android.os.Bundle
import androidx.media3.common.MediaMetadata
import androidx.media3.common.PlaybackException
import androidx.media3.common.Player
import app.radio.livestreamplayer.core.PlayChangeReason
import app.radio.livestreamplayer.core.PlaybackState
import app.radio.livestreamplayer.core.PlayerEventRecord
import app.radio.livestreamplayer.core.PlayerFailure
import app.radio.livestreamplayer.core.PlayerSnapshot
import app.radio.livestreamplayer.core.StreamMetadata
import app.radio.livestreamplayer.core.Suppression
import com.getcapacitor.JSObject

// Media3's numbers and Android's containers, to and from the plain terms of core/.

internal fun Player.snapshot(): PlayerSnapshot =
    PlayerSnapshot(playWhenReady, suppressionOf(playbackSuppressionReason), stateOf(playbackState), failed = playerError != null)

internal fun stateOf(state: Int): PlaybackState =
    when (state) {
        Player.STATE_BUFFERING -> PlaybackState.BUFFERING
        Player.STATE_READY -> PlaybackState.READY
        Player.STATE_ENDED -> PlaybackState.ENDED
        else -> PlaybackState.IDLE
    }

internal fun suppressionOf(reason: Int): Suppression =
    when (reason) {
        Player.PLAYBACK_SUPPRESSION_REASON_NONE -> Suppression.NONE
        Player.PLAYBACK_SUPPRESSION_REASON_TRANSIENT_AUDIO_FOCUS_LOSS -> Suppression.TRANSIENT_FOCUS_LOSS
        else -> Suppression.OTHER
    }

internal fun playChangeReasonOf(reason: Int): PlayChangeReason =
    when (reason) {
        Player.PLAY_WHEN_READY_CHANGE_REASON_USER_REQUEST -> PlayChangeReason.USER_REQUEST
        Player.PLAY_WHEN_READY_CHANGE_REASON_AUDIO_FOCUS_LOSS -> PlayChangeReason.AUDIO_FOCUS_LOSS
        Player.PLAY_WHEN_READY_CHANGE_REASON_AUDIO_BECOMING_NOISY -> PlayChangeReason.AUDIO_BECOMING_NOISY
        else -> PlayChangeReason.OTHER
    }

internal fun PlaybackException.toFailure(): PlayerFailure = PlayerFailure.of(errorCode, errorCodeName, message)

internal fun StreamMetadata.toMediaMetadata(): MediaMetadata =
    MediaMetadata.Builder()
        .setTitle(title.ifEmpty { null })
        .setArtist(artist.ifEmpty { null })
        .setAlbumTitle(album.ifEmpty { null })
        .setStation(album.ifEmpty { null })
        .setArtworkUri(artworkUri?.let(android.net.Uri::parse))
        .setMediaType(MediaMetadata.MEDIA_TYPE_RADIO_STATION)
        .setIsPlayable(true)
        .setIsBrowsable(false)
        .build()

internal fun PlayerEventRecord.toJSObject(): JSObject = JSObject().also { json -> toMap().forEach { (key, value) -> json.put(key, value) } }

internal fun Map<String, Any?>.toBundle(): Bundle =
    Bundle().also { bundle ->
        for ((key, value) in this) {
            when (value) {
                is String -> bundle.putString(key, value)
                is Int -> bundle.putInt(key, value)
                is Long -> bundle.putLong(key, value)
                is Boolean -> bundle.putBoolean(key, value)
                null -> bundle.putString(key, null)
            }
        }
    }

@Suppress("DEPRECATION") // Bundle.get: the values are of the few kinds toBundle writes.
internal fun Bundle.toMap(): Map<String, Any?> = keySet().associateWith { get(it) }
