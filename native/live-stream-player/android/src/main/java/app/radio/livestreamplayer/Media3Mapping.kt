package app.radio.livestreamplayer

import android.os.Bundle
import androidx.media3.common.MediaItem
import androidx.media3.common.MediaMetadata
import androidx.media3.common.MimeTypes
import androidx.media3.common.PlaybackException
import androidx.media3.common.Player
import androidx.media3.datasource.HttpDataSource
import app.radio.livestreamplayer.core.ChannelList
import app.radio.livestreamplayer.core.LibraryChannel
import app.radio.livestreamplayer.core.LibraryNode
import app.radio.livestreamplayer.core.PlayChangeReason
import app.radio.livestreamplayer.core.PlaybackState
import app.radio.livestreamplayer.core.PlayerEventRecord
import app.radio.livestreamplayer.core.PlayerFailure
import app.radio.livestreamplayer.core.PlayerSnapshot
import app.radio.livestreamplayer.core.StreamAddress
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

internal fun PlaybackException.toFailure(): PlayerFailure =
    PlayerFailure.of(errorCode, errorCodeName, message, (cause as? HttpDataSource.InvalidResponseCodeException)?.responseCode)

/**
 * HLS by its address, so that the player picks its HLS source (the plugin declares
 * media3-exoplayer-hls); anything else is left to the player to recognise.
 */
internal fun mimeTypeOf(url: String): String? = if (StreamAddress.isHls(url)) MimeTypes.APPLICATION_M3U8 else null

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

/** A node of the browse tree as Media3 lists it: a folder of stations, or a station to play. */
internal fun LibraryNode.toMediaItem(): MediaItem =
    MediaItem.Builder()
        .setMediaId(mediaId)
        .setMediaMetadata(
            MediaMetadata.Builder()
                .setTitle(title.ifEmpty { null })
                .setStation(if (playable) title else null)
                .setArtworkUri(artworkUri?.let(android.net.Uri::parse))
                .setMediaType(if (browsable) MediaMetadata.MEDIA_TYPE_FOLDER_RADIO_STATIONS else MediaMetadata.MEDIA_TYPE_RADIO_STATION)
                .setIsBrowsable(browsable)
                .setIsPlayable(playable)
                .build(),
        )
        .build()

private const val CHANNEL_IDS = "ids"
private const val CHANNEL_NAMES = "names"
private const val CHANNEL_ARTWORKS = "artworks"
private const val CHANNEL_INDICES = "indices"
private const val CHANNEL_CURRENT = "currentIndex"

/** The plugin's list for the service, in columns (a Bundle holds arrays, not lists of objects). */
internal fun ChannelList.toBundle(): Bundle =
    Bundle().apply {
        putStringArray(CHANNEL_IDS, channels.map { it.id }.toTypedArray())
        putStringArray(CHANNEL_NAMES, channels.map { it.name }.toTypedArray())
        putStringArray(CHANNEL_ARTWORKS, channels.map { it.artworkUri }.toTypedArray())
        putIntArray(CHANNEL_INDICES, channels.map { it.index }.toIntArray())
        putInt(CHANNEL_CURRENT, current)
    }

/** What [toBundle] wrote, read back; columns of different lengths give the empty list. */
internal fun Bundle.toChannelList(): ChannelList {
    val ids = getStringArray(CHANNEL_IDS) ?: return ChannelList.EMPTY
    val names = getStringArray(CHANNEL_NAMES) ?: return ChannelList.EMPTY
    val artworks = getStringArray(CHANNEL_ARTWORKS) ?: return ChannelList.EMPTY
    val indices = getIntArray(CHANNEL_INDICES) ?: return ChannelList.EMPTY
    if (names.size != ids.size || artworks.size != ids.size || indices.size != ids.size) return ChannelList.EMPTY
    val channels = ids.indices.map { LibraryChannel(ids[it], names[it], artworks[it], indices[it]) }
    return ChannelList(channels, getInt(CHANNEL_CURRENT, -1))
}
