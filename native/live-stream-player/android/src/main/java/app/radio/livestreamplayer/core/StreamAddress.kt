package app.radio.livestreamplayer.core

import java.net.URI
import java.net.URISyntaxException

/** The checks of the addresses the app hands in: the stream's and the picture's. */
object StreamAddress {
    /** A stream the player may fetch: an http or https address with a host. */
    fun isStream(url: String): Boolean {
        val uri = parse(url) ?: return false
        return (uri.scheme == "http" || uri.scheme == "https") && !uri.host.isNullOrEmpty()
    }

    /** An HLS playlist by its address's extension (`index.m3u8`, `live.m3u8?token=1`). */
    fun isHls(url: String): Boolean = parse(url)?.rawPath?.lowercase()?.endsWith(".m3u8") == true

    /**
     * The picture's address as the session's bitmap loader can read it: an https address as it is;
     * an address of the app's own files (served to the web view from `localBase`, such as
     * https://localhost/assets/logo.png) as the same file among the app's assets, where Capacitor
     * copies the web build ("public/"). Anything else gives no picture.
     */
    fun artworkOf(url: String?, localBase: String?): String? {
        if (url.isNullOrEmpty()) return null
        val uri = parse(url) ?: return null
        val base = localBase?.let(::parse)
        if (base != null && uri.scheme == base.scheme && uri.rawAuthority == base.rawAuthority) {
            val path = uri.rawPath?.ifEmpty { null } ?: return null
            return "asset:///public$path"
        }
        return if (uri.scheme == "https" && !uri.host.isNullOrEmpty()) url else null
    }

    private fun parse(url: String): URI? =
        try {
            URI(url)
        } catch (_: URISyntaxException) {
            null
        }
}
