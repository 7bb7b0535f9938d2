package app.radio.livestreamplayer.core

/** One channel of the station as a car lists it; `index` is its place in the app's list. */
data class LibraryChannel(val id: String, val name: String, val artworkUri: String?, val index: Int)

/** A node of the browse tree: the root, or a channel the listener can play. */
data class LibraryNode(
    val mediaId: String,
    val title: String,
    val artworkUri: String?,
    val browsable: Boolean,
    val playable: Boolean,
)

/** The station's channels as the app handed them (`setChannels`), and which of them plays (its index). */
data class ChannelList(val channels: List<LibraryChannel>, val current: Int) {
    companion object {
        val EMPTY = ChannelList(emptyList(), -1)

        /** Most channels listed; a station has a handful, a longer list is a broken document. */
        const val LIMIT = 200

        /** Longest name kept. */
        const val NAME_LIMIT = 300

        /**
         * Read from a `setChannels` call: each entry's `id`, `name` and `artworkUrl` (made
         * readable by [StreamAddress.artworkOf]); entries without an id or a name are left out,
         * as are repeated ids; each keeps its index in the app's list. A `current` outside the
         * list is none (−1).
         */
        fun fromCall(entries: List<(String) -> String?>, current: Int?, localBase: String?): ChannelList {
            val seen = mutableSetOf<String>()
            val channels =
                entries.take(LIMIT).mapIndexedNotNull { index, field ->
                    val id = field(Key.ID)?.trim().orEmpty()
                    val name = field(Key.NAME)?.trim().orEmpty().take(NAME_LIMIT)
                    if (id.isEmpty() || name.isEmpty() || !seen.add(id)) null
                    else LibraryChannel(id, name, StreamAddress.artworkOf(field(Key.ARTWORK_URL), localBase), index)
                }
            val index = current ?: -1
            return ChannelList(channels, if (channels.any { it.index == index }) index else -1)
        }
    }
}

/**
 * The browse tree a car (or any media browser) sees: one root, and under it the station's
 * channels, each playable. Choosing a channel is no request to fetch anything: it is reported to
 * the app as a channel-chosen record with its index in the list, and the app switches channels as
 * a move of its carousel would. The current channel chosen again only plays on.
 */
class ChannelLibrary(private val report: (PlayerEventRecord) -> Unit) {
    var list: ChannelList = ChannelList.EMPTY
        private set

    /** Takes the app's list; true when the channels (not only the current one) changed. */
    fun set(next: ChannelList): Boolean {
        val changed = next.channels != list.channels
        list = next
        return changed
    }

    fun root(): LibraryNode = LibraryNode(ROOT_ID, "", null, browsable = true, playable = false)

    /** The children of `parentId`, one page of them; none for a node that has no children. */
    fun children(parentId: String, page: Int, pageSize: Int): List<LibraryNode>? {
        if (parentId != ROOT_ID) return null
        if (page < 0 || pageSize <= 0) return emptyList()
        val from = page.toLong() * pageSize
        if (from >= list.channels.size) return emptyList()
        return list.channels.drop(from.toInt()).take(pageSize).map(::nodeOf)
    }

    fun item(mediaId: String): LibraryNode? = if (mediaId == ROOT_ID) root() else indexOf(mediaId)?.let { nodeOf(list.channels[it]) }

    /** Whether `mediaId` names a channel of the list (the only items a car may set). */
    fun isChannel(mediaId: String): Boolean = indexOf(mediaId) != null

    /**
     * A car chose the item `mediaId`: a channel other than the current one is reported to the
     * app; true when `mediaId` is a channel of the list.
     */
    fun choose(mediaId: String): Boolean {
        val channel = indexOf(mediaId)?.let(list.channels::get) ?: return false
        if (channel.index != list.current) report(PlayerEventRecord(EventType.CHANNEL_CHOSEN, index = channel.index))
        return true
    }

    private fun indexOf(mediaId: String): Int? {
        if (!mediaId.startsWith(CHANNEL_PREFIX)) return null
        val id = mediaId.removePrefix(CHANNEL_PREFIX)
        return list.channels.indexOfFirst { it.id == id }.takeIf { it >= 0 }
    }

    private fun nodeOf(channel: LibraryChannel) =
        LibraryNode(CHANNEL_PREFIX + channel.id, channel.name, channel.artworkUri, browsable = false, playable = true)

    companion object {
        const val ROOT_ID = "app.radio.livestreamplayer.ROOT"

        /** Library ids of channels; a stream's own item has its address as its id, never this. */
        const val CHANNEL_PREFIX = "app.radio.livestreamplayer.CHANNEL/"
    }
}
