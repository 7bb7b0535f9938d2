package app.radio.livestreamplayer

import android.app.PendingIntent
import android.content.Intent
import android.os.Bundle
import androidx.annotation.OptIn
import androidx.media3.common.AudioAttributes
import androidx.media3.common.C
import androidx.media3.common.MediaItem
import androidx.media3.common.Player
import androidx.media3.common.util.UnstableApi
import androidx.media3.datasource.DefaultDataSource
import androidx.media3.datasource.DefaultHttpDataSource
import androidx.media3.exoplayer.ExoPlayer
import androidx.media3.exoplayer.source.DefaultMediaSourceFactory
import androidx.media3.session.MediaSession
import androidx.media3.session.MediaSessionService
import androidx.media3.session.SessionCommand
import androidx.media3.session.SessionResult
import com.google.common.util.concurrent.Futures
import com.google.common.util.concurrent.ListenableFuture

/**
 * Plays the live stream in a foreground service of type mediaPlayback, so that Android keeps it
 * playing with the screen off and the app in the background. Media3 runs the service in the
 * foreground while the stream plays, posts the media notification (title, artist, station,
 * artwork, play and pause) and serves the lock screen, headset and Bluetooth buttons through the
 * session.
 */
@OptIn(UnstableApi::class)
class LiveStreamService : MediaSessionService() {
    private val httpSource =
        DefaultHttpDataSource.Factory()
            .setUserAgent(DEFAULT_USER_AGENT)
            // Stream hosts often redirect from http to https or to a relay.
            .setAllowCrossProtocolRedirects(true)
            .setConnectTimeoutMs(CONNECT_TIMEOUT_MS)
            .setReadTimeoutMs(READ_TIMEOUT_MS)
    private var session: MediaSession? = null

    override fun onCreate() {
        super.onCreate()
        val music = AudioAttributes.Builder().setUsage(C.USAGE_MEDIA).setContentType(C.AUDIO_CONTENT_TYPE_MUSIC).build()
        val exoPlayer =
            ExoPlayer.Builder(this)
                .setMediaSourceFactory(DefaultMediaSourceFactory(DefaultDataSource.Factory(this, httpSource)))
                // Audio focus: a transient loss (a call, a notification sound) silences the stream
                // and resumes it when the focus returns; a lasting loss (another app plays music)
                // pauses it; a request to duck lowers the volume.
                .setAudioAttributes(music, /* handleAudioFocus = */ true)
                // Headphones unplugged or a Bluetooth output gone: pause rather than play aloud.
                .setHandleAudioBecomingNoisy(true)
                .setWakeMode(C.WAKE_MODE_NETWORK)
                .build()
        val builder = MediaSession.Builder(this, LiveEdgePlayer(exoPlayer)).setCallback(SessionCallback())
        launchIntent()?.let(builder::setSessionActivity)
        session = builder.build()
    }

    override fun onGetSession(controllerInfo: MediaSession.ControllerInfo): MediaSession? = session

    /** Swiping the app away ends the stream: no screen is left to show or stop it. */
    override fun onTaskRemoved(rootIntent: Intent?) {
        session?.player?.run {
            stop()
            clearMediaItems()
        }
        stopSelf()
    }

    override fun onDestroy() {
        session?.run {
            player.release()
            release()
        }
        session = null
        super.onDestroy()
    }

    /** A tap on the notification brings the app back. */
    private fun launchIntent(): PendingIntent? {
        val intent = packageManager.getLaunchIntentForPackage(packageName) ?: return null
        return PendingIntent.getActivity(this, 0, intent, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT)
    }

    private fun applyMetadata(player: Player, metadata: StreamMetadata) {
        val current = player.currentMediaItem ?: return
        // Same address, new metadata: the player keeps playing without a new request.
        player.replaceMediaItem(player.currentMediaItemIndex, current.buildUpon().setMediaMetadata(metadata.toMediaMetadata()).build())
    }

    private inner class SessionCallback : MediaSession.Callback {
        override fun onConnect(session: MediaSession, controller: MediaSession.ControllerInfo): MediaSession.ConnectionResult {
            // A live stream has nothing to skip to or seek in: the notification shows play and pause only.
            val playerCommands =
                MediaSession.ConnectionResult.DEFAULT_PLAYER_COMMANDS.buildUpon().removeAll(*LIVE_STREAM_HAS_NO)
            val result = MediaSession.ConnectionResult.AcceptedResultBuilder(session)
            if (controller.packageName == packageName) {
                result.setAvailableSessionCommands(
                    MediaSession.ConnectionResult.DEFAULT_SESSION_COMMANDS.buildUpon().add(SET_METADATA).build(),
                )
            } else {
                // Other apps (system UI, Bluetooth, cars) may play and pause, never choose what is fetched.
                playerCommands.removeAll(Player.COMMAND_SET_MEDIA_ITEM, Player.COMMAND_CHANGE_MEDIA_ITEMS)
            }
            return result.setAvailablePlayerCommands(playerCommands.build()).build()
        }

        /** Items from a controller arrive without their address: it travels in the request metadata. */
        override fun onAddMediaItems(
            mediaSession: MediaSession,
            controller: MediaSession.ControllerInfo,
            mediaItems: MutableList<MediaItem>,
        ): ListenableFuture<MutableList<MediaItem>> {
            val resolved = mutableListOf<MediaItem>()
            for (item in mediaItems) {
                val uri =
                    item.requestMetadata.mediaUri
                        ?: return Futures.immediateFailedFuture(IllegalArgumentException("media item without a stream address"))
                val userAgent = item.requestMetadata.extras?.getString(EXTRA_USER_AGENT)
                httpSource.setUserAgent(if (userAgent.isNullOrEmpty()) DEFAULT_USER_AGENT else userAgent)
                resolved += item.buildUpon().setUri(uri).build()
            }
            return Futures.immediateFuture(resolved)
        }

        override fun onCustomCommand(
            session: MediaSession,
            controller: MediaSession.ControllerInfo,
            customCommand: SessionCommand,
            args: Bundle,
        ): ListenableFuture<SessionResult> {
            if (customCommand.customAction != SET_METADATA.customAction) {
                return Futures.immediateFuture(SessionResult(SessionResult.RESULT_ERROR_NOT_SUPPORTED))
            }
            applyMetadata(session.player, StreamMetadata.fromBundle(args))
            return Futures.immediateFuture(SessionResult(SessionResult.RESULT_SUCCESS))
        }
    }

    companion object {
        const val DEFAULT_USER_AGENT = "Brindlecast"
        const val EXTRA_USER_AGENT = "app.radio.livestreamplayer.USER_AGENT"

        /** Sent by the plugin; replaces the metadata of the playing stream. */
        val SET_METADATA = SessionCommand("app.radio.livestreamplayer.SET_METADATA", Bundle.EMPTY)

        private const val CONNECT_TIMEOUT_MS = 15_000
        private const val READ_TIMEOUT_MS = 15_000

        private val LIVE_STREAM_HAS_NO =
            intArrayOf(
                Player.COMMAND_SEEK_TO_PREVIOUS,
                Player.COMMAND_SEEK_TO_PREVIOUS_MEDIA_ITEM,
                Player.COMMAND_SEEK_TO_NEXT,
                Player.COMMAND_SEEK_TO_NEXT_MEDIA_ITEM,
                Player.COMMAND_SEEK_BACK,
                Player.COMMAND_SEEK_FORWARD,
                Player.COMMAND_SEEK_IN_CURRENT_MEDIA_ITEM,
            )
    }
}
