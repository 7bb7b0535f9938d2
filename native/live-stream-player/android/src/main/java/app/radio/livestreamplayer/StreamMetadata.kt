package app.radio.livestreamplayer

import android.net.Uri
import android.os.Bundle
import androidx.media3.common.MediaMetadata

/** What the notification and the lock screen show of the stream. */
internal data class StreamMetadata(
    val title: String,
    val artist: String,
    val album: String,
    val artworkUri: Uri?,
) {
    fun toMediaMetadata(): MediaMetadata =
        MediaMetadata.Builder()
            .setTitle(title.ifEmpty { null })
            .setArtist(artist.ifEmpty { null })
            .setAlbumTitle(album.ifEmpty { null })
            .setStation(album.ifEmpty { null })
            .setArtworkUri(artworkUri)
            .setMediaType(MediaMetadata.MEDIA_TYPE_RADIO_STATION)
            .setIsPlayable(true)
            .setIsBrowsable(false)
            .build()

    fun toBundle(): Bundle =
        Bundle().apply {
            putString(KEY_TITLE, title)
            putString(KEY_ARTIST, artist)
            putString(KEY_ALBUM, album)
            putString(KEY_ARTWORK, artworkUri?.toString())
        }

    companion object {
        val EMPTY = StreamMetadata("", "", "", null)

        private const val KEY_TITLE = "title"
        private const val KEY_ARTIST = "artist"
        private const val KEY_ALBUM = "album"
        private const val KEY_ARTWORK = "artworkUri"

        fun fromBundle(bundle: Bundle): StreamMetadata =
            StreamMetadata(
                bundle.getString(KEY_TITLE).orEmpty(),
                bundle.getString(KEY_ARTIST).orEmpty(),
                bundle.getString(KEY_ALBUM).orEmpty(),
                bundle.getString(KEY_ARTWORK)?.let(Uri::parse),
            )

        /**
         * The picture's address as the session's bitmap loader can read it: an https address as
         * it is; an address of the app's own files (served to the web view from `localBase`, such
         * as https://localhost/assets/logo.png) as the same file among the app's assets, where
         * Capacitor copies the web build ("public/"). Anything else gives no picture.
         */
        fun artworkUriOf(url: String?, localBase: String?): Uri? {
            if (url.isNullOrEmpty()) return null
            val uri = Uri.parse(url)
            val base = localBase?.let(Uri::parse)
            if (base != null && uri.scheme == base.scheme && uri.encodedAuthority == base.encodedAuthority) {
                val path = uri.encodedPath ?: return null
                return Uri.parse("asset:///public$path")
            }
            return if (uri.scheme == "https" && !uri.host.isNullOrEmpty()) uri else null
        }
    }
}
