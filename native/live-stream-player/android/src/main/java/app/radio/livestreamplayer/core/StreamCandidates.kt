package app.radio.livestreamplayer.core

import java.net.URI

/**
 * The addresses one channel can be played from, in order (a playlist's entries as the app read
 * them, or the channel's own address), and which one to open: the app's rule
 * (stream-candidates.ts of the package; both run test/candidate-cases.json). The first that
 * plays is kept for the service's reopenings; when it drops, the next one is tried before the
 * same one again. An address that has not played and fails with a permanent kind is struck; a
 * root address that has not played and fails otherwise than with an error status gets its
 * Shoutcast stream address (`/;`) tried next.
 * Once every address is struck [PERMANENT_STRIKES] times, [failed] gives up.
 */
class StreamCandidates(addresses: List<String>) {
    private val addresses = addresses.toMutableList()
    private val strikes = mutableMapOf<String, Int>()
    private var index = 0
    private var kept = -1

    init {
        require(addresses.isNotEmpty()) { "a channel needs an address" }
    }

    /** The address to open now. */
    val current: String
        get() = addresses[index]

    /** The current address is the one that played. */
    val currentPlayed: Boolean
        get() = index == kept

    /** The current address sounds: it is kept for the reopenings. */
    fun played() {
        kept = index
        strikes.clear()
    }

    /** The current address failed with `kind` (an [ErrorKind]): false when the channel gives up. */
    fun failed(kind: String): Boolean {
        val address = current
        if (index != kept) {
            if (kind != ErrorKind.NETWORK) strikes[address] = (strikes[address] ?: 0) + 1
            val variant = if (kind == ErrorKind.STATUS) null else shoutcastStreamAddress(address)
            if (variant != null && variant !in addresses) {
                addresses.add(index + 1, variant)
                if (kept > index) kept++
            }
        }
        index = (index + 1) % addresses.size
        return !addresses.all { (strikes[it] ?: 0) >= PERMANENT_STRIKES }
    }

    /** A new opening by the listener: from the kept address (or the first), with no strikes. */
    fun restart() {
        strikes.clear()
        index = maxOf(kept, 0)
    }

    companion object {
        const val PERMANENT_STRIKES = 2

        /** The `/;` address of an old Shoutcast server when `address` is its root, else null. */
        fun shoutcastStreamAddress(address: String): String? {
            val uri = runCatching { URI(address) }.getOrNull() ?: return null
            if (uri.scheme == null || uri.rawAuthority == null) return null
            if (uri.rawPath !in setOf("", "/") || uri.rawQuery != null || uri.rawFragment != null) return null
            return "${uri.scheme}://${uri.rawAuthority}/;"
        }
    }
}
