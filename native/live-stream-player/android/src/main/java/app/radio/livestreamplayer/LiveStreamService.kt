package app.radio.livestreamplayer

import android.app.PendingIntent
import android.content.Intent
import android.os.Bundle
import android.os.Handler
import android.os.Looper
import android.os.SystemClock
import androidx.annotation.OptIn
import androidx.media3.common.AudioAttributes
import androidx.media3.common.C
import androidx.media3.common.MediaItem
import androidx.media3.common.Metadata
import androidx.media3.common.Player
import androidx.media3.common.Timeline
import androidx.media3.common.util.UnstableApi
import androidx.media3.datasource.DataSource
import androidx.media3.datasource.DataSpec
import androidx.media3.datasource.DefaultDataSource
import androidx.media3.datasource.DefaultHttpDataSource
import androidx.media3.datasource.TransferListener
import androidx.media3.exoplayer.ExoPlayer
import androidx.media3.exoplayer.source.DefaultMediaSourceFactory
import androidx.media3.extractor.metadata.icy.IcyInfo
import androidx.media3.session.LibraryResult
import androidx.media3.session.MediaLibraryService
import androidx.media3.session.MediaLibraryService.LibraryParams
import androidx.media3.session.MediaLibraryService.MediaLibrarySession
import androidx.media3.session.MediaSession
import androidx.media3.session.SessionCommand
import androidx.media3.session.SessionError
import androidx.media3.session.SessionResult
import app.radio.livestreamplayer.core.ChannelLibrary
import app.radio.livestreamplayer.core.ChannelSteps
import app.radio.livestreamplayer.core.ControllerCommands
import app.radio.livestreamplayer.core.PlayerContract
import app.radio.livestreamplayer.core.PlayerEventRecord
import app.radio.livestreamplayer.core.PlayerFailure
import app.radio.livestreamplayer.core.Scheduler
import app.radio.livestreamplayer.core.SilenceWatch
import app.radio.livestreamplayer.core.SleepRequest
import app.radio.livestreamplayer.core.SleepTimer
import app.radio.livestreamplayer.core.StreamCandidates
import app.radio.livestreamplayer.core.StreamMetadata
import app.radio.livestreamplayer.core.StreamRecovery
import app.radio.livestreamplayer.core.StreamTitle
import com.google.common.collect.ImmutableList
import com.google.common.util.concurrent.Futures
import com.google.common.util.concurrent.ListenableFuture
import java.util.concurrent.atomic.AtomicBoolean

/**
 * Plays the live stream in a foreground service of type mediaPlayback, so that Android keeps it
 * playing with the screen off and the app in the background. Media3 runs the service in the
 * foreground while the stream plays, posts the media notification (title, artist, station,
 * artwork, play and pause) and serves the lock screen, headset and Bluetooth buttons through the
 * session. Next and previous, where the app offers them, are reported to it as channel steps
 * ([ChannelSteps]); the sleep timer runs here too ([SleepTimer]). A lost stream is reopened here, in the same player ([StreamRecovery]); the service stops
 * itself once its items are cleared.
 *
 * It is a media library too: a car (or any media browser) lists the station's channels, as the
 * app handed them ([ChannelLibrary]), and a channel chosen there is reported to the app, which
 * switches to it.
 */
@OptIn(UnstableApi::class)
class LiveStreamService : MediaLibraryService() {
    private val httpSource =
        DefaultHttpDataSource.Factory()
            .setUserAgent(PlayerContract.DEFAULT_USER_AGENT)
            // Stream hosts often redirect from http to https or to a relay.
            .setAllowCrossProtocolRedirects(true)
            .setConnectTimeoutMs(CONNECT_TIMEOUT_MS)
            .setReadTimeoutMs(READ_TIMEOUT_MS)
            // The server interleaves its StreamTitle with the audio (ExoPlayer asks for it on
            // progressive streams too; said here so that every request carries it).
            .setDefaultRequestProperties(mapOf(StreamTitle.REQUEST_HEADER to StreamTitle.REQUEST_VALUE))
            // Arrived bytes keep a stream that has not sounded yet from counting as stalled.
            .setTransferListener(ArrivedBytes())
    private val handler = Handler(Looper.getMainLooper())
    /** A report of arrived bytes waits on the main thread: the loader reports them far more often. */
    private val bytesPosted = AtomicBoolean(false)
    private var session: MediaLibrarySession? = null
    private lateinit var exoPlayer: ExoPlayer
    private val recovery by lazy {
        StreamRecovery(
            scheduler = mainScheduler(),
            clock = SystemClock::elapsedRealtime,
            // Prepared again in place: the session, its notification and the service stay.
            reopen = ::reopen,
            report = ::broadcast,
        )
    }
    private val silence by lazy {
        // As a lost connection: the stream is reopened, and the reopening stops the silent load.
        SilenceWatch(mainScheduler()) { recovery.lost(PlayerFailure.STALLED, exoPlayer.playWhenReady) }
    }
    /** The next item change is the service's own reopening at another address, no new opening. */
    private var movingAddress = false
    /** The address being loaded has played; read by the load-error policy on the loading thread. */
    @Volatile private var addressPlayed = false
    private val channelSteps = ChannelSteps { record -> broadcast(record) }
    private val library = ChannelLibrary { record -> broadcast(record) }
    private val sleepTimer by lazy {
        SleepTimer(
            scheduler = mainScheduler(),
            clock = SystemClock::elapsedRealtime,
            volume = { exoPlayer.volume = it },
            // As the notification's pause: the plugin reports it, and the app's control follows.
            sleep = { session?.player?.takeIf { it.playWhenReady }?.pause() },
        )
    }

    override fun onCreate() {
        super.onCreate()
        val music = AudioAttributes.Builder().setUsage(C.USAGE_MEDIA).setContentType(C.AUDIO_CONTENT_TYPE_MUSIC).build()
        exoPlayer =
            ExoPlayer.Builder(this)
                .setMediaSourceFactory(
                    DefaultMediaSourceFactory(DefaultDataSource.Factory(this, httpSource))
                        .setLoadErrorHandlingPolicy(NoRetryOnRefusal { addressPlayed }),
                )
                // Audio focus: a transient loss (a call, a notification sound) silences the stream
                // and resumes it when the focus returns; a lasting loss (another app plays music)
                // pauses it; a request to duck lowers the volume.
                .setAudioAttributes(music, /* handleAudioFocus = */ true)
                // Headphones unplugged or a Bluetooth output gone: pause rather than play aloud.
                .setHandleAudioBecomingNoisy(true)
                .setWakeMode(C.WAKE_MODE_NETWORK)
                .build()
        exoPlayer.addListener(StreamWatch())
        val player = ChannelStepPlayer(LiveEdgePlayer(exoPlayer), channelSteps, library)
        val builder = MediaLibrarySession.Builder(this, player, SessionCallback())
        launchIntent()?.let(builder::setSessionActivity)
        session = builder.build()
    }

    override fun onGetSession(controllerInfo: MediaSession.ControllerInfo): MediaLibrarySession? = session

    /** Swiping the app away ends the stream: no screen is left to show or stop it. */
    override fun onTaskRemoved(rootIntent: Intent?) {
        session?.player?.run {
            stop()
            clearMediaItems()
        }
        pauseAllPlayersAndStopSelf()
    }

    override fun onDestroy() {
        sleepTimer.cancel()
        silence.disarm()
        handler.removeCallbacksAndMessages(null)
        session?.run {
            player.release()
            release()
        }
        session = null
        super.onDestroy()
    }

    private fun mainScheduler() =
        Scheduler { delayMs, action ->
            val runnable = Runnable(action)
            handler.postDelayed(runnable, delayMs)
            ({ handler.removeCallbacks(runnable) })
        }

    /** Loads the stream again, at `address` when it is another than the current item's. */
    private fun reopen(address: String?) {
        val item = exoPlayer.currentMediaItem
        if (exoPlayer.playbackState != Player.STATE_IDLE) exoPlayer.stop()
        if (item != null && address != null && item.localConfiguration?.uri?.toString() != address) {
            movingAddress = true
            try {
                exoPlayer.replaceMediaItem(
                    exoPlayer.currentMediaItemIndex,
                    item.buildUpon().setUri(address).setMimeType(mimeTypeOf(address)).build(),
                )
            } finally {
                movingAddress = false
            }
        }
        silence.restart()
        addressPlayed = recovery.candidates?.currentPlayed ?: addressPlayed
        exoPlayer.seekToDefaultPosition()
        exoPlayer.prepare()
    }

    /** Tells the app's plugin (and any controller of this app) how a loss is being handled. */
    private fun broadcast(record: PlayerEventRecord) {
        session?.broadcastCustomCommand(PLAYER_EVENT_COMMAND, record.toMap().toBundle())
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

    /** Counts the bytes the player's HTTP source receives, for [silence]. */
    private inner class ArrivedBytes : TransferListener {
        override fun onTransferInitializing(source: DataSource, dataSpec: DataSpec, isNetwork: Boolean) = Unit

        override fun onTransferStart(source: DataSource, dataSpec: DataSpec, isNetwork: Boolean) = Unit

        override fun onBytesTransferred(source: DataSource, dataSpec: DataSpec, isNetwork: Boolean, bytesTransferred: Int) {
            if (bytesTransferred > 0 && bytesPosted.compareAndSet(false, true)) {
                handler.post {
                    bytesPosted.set(false)
                    silence.received()
                }
            }
        }

        override fun onTransferEnd(source: DataSource, dataSpec: DataSpec, isNetwork: Boolean) = Unit
    }

    /**
     * Feeds the player's losses and recoveries to [recovery], and its state to [silence]; stops the
     * service when nothing is left to play.
     */
    private inner class StreamWatch : Player.Listener {
        override fun onEvents(player: Player, events: Player.Events) {
            val error = player.playerError
            watchSilence(player)
            when {
                events.contains(Player.EVENT_PLAYER_ERROR) && error != null -> recovery.lost(error.toFailure(), player.playWhenReady)
                events.contains(Player.EVENT_PLAYBACK_STATE_CHANGED) && player.playbackState == Player.STATE_ENDED ->
                    recovery.lost(PlayerFailure.ENDED, player.playWhenReady)
                // It sounds: its address is kept, and an outage is over.
                player.playWhenReady && player.playbackState == Player.STATE_READY -> {
                    addressPlayed = true
                    recovery.recovered()
                }
                !recovery.active -> Unit
                !player.playWhenReady -> recovery.cancel()
            }
        }

        /** Waiting for data while it should play arms the watch; sound, a pause or a failure disarms it. */
        private fun watchSilence(player: Player) {
            when {
                !player.playWhenReady || player.playerError != null -> silence.disarm()
                player.playbackState == Player.STATE_READY -> silence.sounding()
                player.playbackState == Player.STATE_BUFFERING -> silence.arm()
                else -> silence.disarm()
            }
        }

        /** The stream's own title (ICY `StreamTitle`), sent to the app as a now-playing record. */
        override fun onMetadata(metadata: Metadata) {
            for (index in 0 until metadata.length()) {
                val entry = metadata.get(index) as? IcyInfo ?: continue
                StreamTitle.songOf(entry.title)?.let { broadcast(it.toRecord()) }
            }
        }

        override fun onMediaItemTransition(mediaItem: MediaItem?, reason: Int) {
            // A new opening: an outage of the stream before is over, and it has not sounded yet.
            if (reason == Player.MEDIA_ITEM_TRANSITION_REASON_PLAYLIST_CHANGED && !movingAddress) {
                recovery.cancel()
                silence.restart()
                addressPlayed = false
            }
        }

        override fun onTimelineChanged(timeline: Timeline, reason: Int) {
            if (reason != Player.TIMELINE_CHANGE_REASON_PLAYLIST_CHANGED || !timeline.isEmpty) return
            // The app closed the stream: Media3 pauses, removes the notification and stops the service.
            recovery.cancel()
            sleepTimer.cancel()
            pauseAllPlayersAndStopSelf()
        }
    }

    private inner class SessionCallback : MediaLibrarySession.Callback {
        override fun onConnect(session: MediaSession, controller: MediaSession.ControllerInfo): MediaSession.ConnectionResult {
            // A live stream has nothing to seek in; next and previous are the channel steps that
            // ChannelStepPlayer offers when the station has neighbouring channels. Other apps
            // (system UI, Bluetooth, cars) may set one item, but only a channel of the library
            // (onAddMediaItems): they choose a channel, never what is fetched; they may not
            // change the list of items (clear, remove, move), which would end the stream.
            val playerCommands =
                MediaSession.ConnectionResult.DEFAULT_PLAYER_COMMANDS.buildUpon().removeAll(*LIVE_STREAM_HAS_NO)
            val result = MediaSession.ConnectionResult.AcceptedResultBuilder(session)
            if (controller.packageName == packageName) {
                result.setAvailableSessionCommands(
                    MediaSession.ConnectionResult.DEFAULT_SESSION_AND_LIBRARY_COMMANDS.buildUpon()
                        .add(SET_METADATA)
                        .add(SET_SLEEP_TIMER)
                        .add(CANCEL_SLEEP_TIMER)
                        .add(SET_CHANNELS)
                        .build(),
                )
            } else {
                playerCommands.remove(Player.COMMAND_CHANGE_MEDIA_ITEMS)
            }
            return result.setAvailablePlayerCommands(playerCommands.build()).build()
        }

        override fun onGetLibraryRoot(
            session: MediaLibrarySession,
            browser: MediaSession.ControllerInfo,
            params: LibraryParams?,
        ): ListenableFuture<LibraryResult<MediaItem>> = Futures.immediateFuture(LibraryResult.ofItem(library.root().toMediaItem(), params))

        override fun onGetChildren(
            session: MediaLibrarySession,
            browser: MediaSession.ControllerInfo,
            parentId: String,
            page: Int,
            pageSize: Int,
            params: LibraryParams?,
        ): ListenableFuture<LibraryResult<ImmutableList<MediaItem>>> {
            val children = library.children(parentId, page, pageSize)
                ?: return Futures.immediateFuture(LibraryResult.ofError(SessionError.ERROR_BAD_VALUE))
            return Futures.immediateFuture(LibraryResult.ofItemList(children.map { it.toMediaItem() }, params))
        }

        override fun onGetItem(
            session: MediaLibrarySession,
            browser: MediaSession.ControllerInfo,
            mediaId: String,
        ): ListenableFuture<LibraryResult<MediaItem>> {
            val item = library.item(mediaId) ?: return Futures.immediateFuture(LibraryResult.ofError(SessionError.ERROR_BAD_VALUE))
            return Futures.immediateFuture(LibraryResult.ofItem(item.toMediaItem(), null))
        }

        /** Items from a controller arrive without their address: it travels in the request metadata. */
        override fun onAddMediaItems(
            mediaSession: MediaSession,
            controller: MediaSession.ControllerInfo,
            mediaItems: MutableList<MediaItem>,
        ): ListenableFuture<MutableList<MediaItem>> {
            when (ControllerCommands.resolve(mediaItems.map { it.mediaId }, controller.packageName == packageName, library)) {
                // ChannelStepPlayer reports the choice and plays on.
                ControllerCommands.Resolution.CHANNEL_CHOICE -> return Futures.immediateFuture(mediaItems)
                ControllerCommands.Resolution.REFUSE ->
                    return Futures.immediateFailedFuture(IllegalArgumentException("not a channel of the station"))
                ControllerCommands.Resolution.OPEN_ADDRESS -> Unit
            }
            val resolved = mutableListOf<MediaItem>()
            for (item in mediaItems) {
                val uri =
                    item.requestMetadata.mediaUri
                        ?: return Futures.immediateFailedFuture(IllegalArgumentException("media item without a stream address"))
                val extras = item.requestMetadata.extras
                val userAgent = extras?.getString(EXTRA_USER_AGENT)
                httpSource.setUserAgent(if (userAgent.isNullOrEmpty()) PlayerContract.DEFAULT_USER_AGENT else userAgent)
                recovery.windowMs = extras?.getLong(EXTRA_RECONNECT_WINDOW_MS, PlayerContract.DEFAULT_RECONNECT_WINDOW_MS)
                    ?: PlayerContract.DEFAULT_RECONNECT_WINDOW_MS
                // The playlist's addresses, the item's first: the service turns to the next one itself.
                val urls = extras?.getStringArray(EXTRA_URLS)?.toList()?.ifEmpty { null } ?: listOf(uri.toString())
                recovery.candidates = StreamCandidates(urls)
                // Read before the item plays, so the notification is built with its buttons.
                channelSteps.offered = extras?.getBoolean(EXTRA_CHANNEL_STEPS, false) ?: false
                resolved += item.buildUpon().setUri(uri).setMimeType(mimeTypeOf(uri.toString())).build()
            }
            return Futures.immediateFuture(resolved)
        }

        override fun onCustomCommand(
            session: MediaSession,
            controller: MediaSession.ControllerInfo,
            customCommand: SessionCommand,
            args: Bundle,
        ): ListenableFuture<SessionResult> {
            val fields = args.toMap()
            when (customCommand.customAction) {
                SET_METADATA.customAction -> applyMetadata(session.player, StreamMetadata.fromMap { fields[it] as? String })
                SET_SLEEP_TIMER.customAction ->
                    SleepRequest.parse { (fields[it] as? Number)?.toLong() }.getOrNull()?.let(sleepTimer::set)
                        ?: return Futures.immediateFuture(SessionResult(SessionResult.RESULT_ERROR_BAD_VALUE))
                CANCEL_SLEEP_TIMER.customAction -> sleepTimer.cancel()
                SET_CHANNELS.customAction ->
                    if (library.set(args.toChannelList())) this@LiveStreamService.session?.notifyChildrenChanged(ChannelLibrary.ROOT_ID, library.list.channels.size, null)
                else -> return Futures.immediateFuture(SessionResult(SessionResult.RESULT_ERROR_NOT_SUPPORTED))
            }
            return Futures.immediateFuture(SessionResult(SessionResult.RESULT_SUCCESS))
        }
    }

    companion object {
        const val EXTRA_USER_AGENT = "app.radio.livestreamplayer.USER_AGENT"
        const val EXTRA_RECONNECT_WINDOW_MS = "app.radio.livestreamplayer.RECONNECT_WINDOW_MS"
        const val EXTRA_CHANNEL_STEPS = "app.radio.livestreamplayer.CHANNEL_STEPS"
        const val EXTRA_URLS = "app.radio.livestreamplayer.URLS"

        /** Sent by the plugin; replaces the metadata of the playing stream. */
        val SET_METADATA = SessionCommand("app.radio.livestreamplayer.SET_METADATA", Bundle.EMPTY)

        /** Sent by the plugin: arms the sleep timer (`durationMs`, `fadeMs`) in place of one armed before. */
        val SET_SLEEP_TIMER = SessionCommand("app.radio.livestreamplayer.SET_SLEEP_TIMER", Bundle.EMPTY)

        /** Sent by the plugin: disarms the sleep timer. */
        val CANCEL_SLEEP_TIMER = SessionCommand("app.radio.livestreamplayer.CANCEL_SLEEP_TIMER", Bundle.EMPTY)

        /** Sent by the plugin: the station's channels for the library (see [toChannelList]). */
        val SET_CHANNELS = SessionCommand("app.radio.livestreamplayer.SET_CHANNELS", Bundle.EMPTY)

        /** Sent to the controllers: a "playerEvent" record of the service's own (a lost stream). */
        val PLAYER_EVENT_COMMAND = SessionCommand("app.radio.livestreamplayer.PLAYER_EVENT", Bundle.EMPTY)

        private const val CONNECT_TIMEOUT_MS = 15_000
        private const val READ_TIMEOUT_MS = 15_000

        private val LIVE_STREAM_HAS_NO =
            intArrayOf(
                Player.COMMAND_SEEK_BACK,
                Player.COMMAND_SEEK_FORWARD,
                Player.COMMAND_SEEK_IN_CURRENT_MEDIA_ITEM,
            )
    }
}
