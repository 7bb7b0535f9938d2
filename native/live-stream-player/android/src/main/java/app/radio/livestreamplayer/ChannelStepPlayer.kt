package app.radio.livestreamplayer

import androidx.annotation.OptIn
import androidx.media3.common.ForwardingPlayer
import androidx.media3.common.MediaItem
import androidx.media3.common.Player
import androidx.media3.common.util.UnstableApi
import app.radio.livestreamplayer.core.ChannelLibrary
import app.radio.livestreamplayer.core.ChannelSteps
import app.radio.livestreamplayer.core.Skip

/**
 * The session's player as its controllers see it: while [steps] are offered it has next and
 * previous (the notification's buttons, a headset's double and triple press, a car's), and they
 * report a channel step instead of seeking in the live stream; otherwise it has neither. A channel
 * of the [library] set as its item (a car's choice) is reported to the app, and the stream plays on.
 */
@OptIn(UnstableApi::class)
internal class ChannelStepPlayer(
    player: Player,
    private val steps: ChannelSteps,
    private val library: ChannelLibrary,
) : ForwardingPlayer(player) {
    override fun getAvailableCommands(): Player.Commands {
        val commands = super.getAvailableCommands().buildUpon()
        return if (steps.offered) commands.addAll(*SKIPS).build() else commands.removeAll(*SKIPS).build()
    }

    override fun isCommandAvailable(command: Int): Boolean =
        if (command in SKIPS) steps.offered else super.isCommandAvailable(command)

    override fun seekToNext() {
        steps.skip(Skip.NEXT)
    }

    override fun seekToNextMediaItem() {
        steps.skip(Skip.NEXT)
    }

    override fun seekToPrevious() {
        steps.skip(Skip.PREVIOUS)
    }

    override fun seekToPreviousMediaItem() {
        steps.skip(Skip.PREVIOUS)
    }

    override fun setMediaItem(mediaItem: MediaItem) {
        if (!chosen(listOf(mediaItem))) super.setMediaItem(mediaItem)
    }

    override fun setMediaItem(mediaItem: MediaItem, resetPosition: Boolean) {
        if (!chosen(listOf(mediaItem))) super.setMediaItem(mediaItem, resetPosition)
    }

    override fun setMediaItem(mediaItem: MediaItem, startPositionMs: Long) {
        if (!chosen(listOf(mediaItem))) super.setMediaItem(mediaItem, startPositionMs)
    }

    override fun setMediaItems(mediaItems: MutableList<MediaItem>) {
        if (!chosen(mediaItems)) super.setMediaItems(mediaItems)
    }

    override fun setMediaItems(mediaItems: MutableList<MediaItem>, resetPosition: Boolean) {
        if (!chosen(mediaItems)) super.setMediaItems(mediaItems, resetPosition)
    }

    override fun setMediaItems(mediaItems: MutableList<MediaItem>, startIndex: Int, startPositionMs: Long) {
        if (!chosen(mediaItems)) super.setMediaItems(mediaItems, startIndex, startPositionMs)
    }

    /** One library channel: the choice is reported (the current one only plays on). */
    private fun chosen(items: List<MediaItem>): Boolean = items.size == 1 && library.choose(items[0].mediaId)

    companion object {
        val SKIPS =
            intArrayOf(
                Player.COMMAND_SEEK_TO_NEXT,
                Player.COMMAND_SEEK_TO_NEXT_MEDIA_ITEM,
                Player.COMMAND_SEEK_TO_PREVIOUS,
                Player.COMMAND_SEEK_TO_PREVIOUS_MEDIA_ITEM,
            )
    }
}
