package app.radio.livestreamplayer.core

/**
 * What a controller of the session (the app's plugin, the system UI, a headset, a car) may ask of
 * the player, and how its request for items is met. Next and previous are the channel steps
 * ([ChannelSteps]); choosing an item is choosing a channel of the library ([ChannelLibrary]). Only
 * the app's own plugin opens a stream by its address.
 */
object ControllerCommands {
    /** How a request to set items is met. */
    enum class Resolution {
        /** The app's own plugin opens the stream its item names by address. */
        OPEN_ADDRESS,

        /** One channel of the library: reported to the app, and the player plays on. */
        CHANNEL_CHOICE,

        /** Anything else: refused, so that no other app chooses what the player fetches. */
        REFUSE,
    }

    fun resolve(mediaIds: List<String>, ownApp: Boolean, library: ChannelLibrary): Resolution =
        when {
            mediaIds.size == 1 && library.isChannel(mediaIds[0]) -> Resolution.CHANNEL_CHOICE
            ownApp && mediaIds.isNotEmpty() -> Resolution.OPEN_ADDRESS
            else -> Resolution.REFUSE
        }
}
