package app.radio.livestreamplayer

import androidx.annotation.OptIn
import androidx.media3.common.ForwardingPlayer
import androidx.media3.common.Player
import androidx.media3.common.util.UnstableApi
import app.radio.livestreamplayer.core.ChannelSteps
import app.radio.livestreamplayer.core.Skip

/**
 * The session's player as its controllers see it: while [steps] are offered it has next and
 * previous (the notification's buttons, a headset's double and triple press, a car's), and they
 * report a channel step instead of seeking in the live stream; otherwise it has neither.
 */
@OptIn(UnstableApi::class)
internal class ChannelStepPlayer(
    player: Player,
    private val steps: ChannelSteps,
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
