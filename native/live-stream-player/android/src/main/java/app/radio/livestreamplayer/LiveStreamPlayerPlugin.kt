package app.radio.livestreamplayer

import android.content.ComponentName
import android.net.Uri
import android.os.Bundle
import androidx.core.content.ContextCompat
import androidx.media3.common.C
import androidx.media3.common.MediaItem
import androidx.media3.common.Player
import androidx.media3.session.MediaController
import androidx.media3.session.SessionCommand
import androidx.media3.session.SessionResult
import androidx.media3.session.SessionToken
import app.radio.livestreamplayer.core.ChannelList
import app.radio.livestreamplayer.core.Key
import app.radio.livestreamplayer.core.OpenRequest
import app.radio.livestreamplayer.core.PlayerContract
import app.radio.livestreamplayer.core.PlayerEventMapper
import app.radio.livestreamplayer.core.PlayerEventRecord
import app.radio.livestreamplayer.core.SleepRequest
import app.radio.livestreamplayer.core.StreamMetadata
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import com.google.common.util.concurrent.Futures
import com.google.common.util.concurrent.ListenableFuture
import java.util.concurrent.Executor

/**
 * The app's live-stream player: drives [LiveStreamService] through a Media3 controller and
 * reports the player's changes as "playerEvent" records (the rules are core/'s). Capacitor calls
 * the methods on its plugin thread; everything that touches the controller or the fields below
 * runs on the main thread, the controller's own.
 */
@CapacitorPlugin(name = PlayerContract.PLUGIN_NAME)
class LiveStreamPlayerPlugin : Plugin() {
    private val main: Executor by lazy { ContextCompat.getMainExecutor(context) }
    private val mapper = PlayerEventMapper()
    private val reporter = PlayerEventReporter(mapper, ::emit)
    private var controllerFuture: ListenableFuture<MediaController>? = null
    private var stream: OpenRequest? = null
    private var metadata = StreamMetadata.EMPTY
    /** The station's channels for the service's library; sent again after each opening. */
    private var channels = ChannelList.EMPTY

    private val controllerListener =
        object : MediaController.Listener {
            /** The service ended (swiped away, stopped by the system): the next request connects anew. */
            override fun onDisconnected(controller: MediaController) {
                main.execute {
                    val future = controllerFuture ?: return@execute
                    // A controller released before a newer one connected says nothing about the newer one.
                    if (future.isDone && runCatching { future.get() }.getOrNull() === controller) {
                        controllerFuture = null
                        stream = null
                        mapper.disconnected()?.let(::emit)
                    }
                }
            }

            /** The service's own records: how it handles a lost stream, the channel steps asked of it, the stream's titles. */
            override fun onCustomCommand(
                controller: MediaController,
                command: SessionCommand,
                args: Bundle,
            ): ListenableFuture<SessionResult> {
                if (command.customAction != LiveStreamService.PLAYER_EVENT_COMMAND.customAction) {
                    return Futures.immediateFuture(SessionResult(SessionResult.RESULT_ERROR_NOT_SUPPORTED))
                }
                PlayerEventRecord.fromMap(args.toMap())?.let { emit(if (it.isStateNews) mapper.recovery(it) else it) }
                return Futures.immediateFuture(SessionResult(SessionResult.RESULT_SUCCESS))
            }
        }

    @PluginMethod
    fun open(call: PluginCall) {
        val request =
            OpenRequest.parse(
                call::getString,
                call::getBoolean,
                { key -> call.getInt(key)?.toLong() },
                { key -> call.getArray(key)?.let { array -> (0 until array.length()).mapNotNull { array.opt(it) as? String } } },
            ).getOrElse { error ->
                call.reject(error.message ?: OpenRequest.NOT_A_STREAM)
                return
            }
        withController(call) { controller ->
            stream = request
            controller.trackSelectionParameters =
                controller.trackSelectionParameters.buildUpon().setTrackTypeDisabled(C.TRACK_TYPE_VIDEO, request.audioOnly).build()
            if (!controller.playWhenReady) mapper.expectAppChange()
            // Takes the place of a stream opened before.
            controller.setMediaItem(mediaItemOf(request))
            controller.prepare()
            controller.play()
            // A close ended the service before: its library is filled anew.
            if (channels.channels.isNotEmpty()) controller.sendCustomCommand(LiveStreamService.SET_CHANNELS, channels.toBundle())
            call.resolve()
        }
    }

    @PluginMethod
    fun toggle(call: PluginCall) {
        withController(call) { controller ->
            if (stream == null || controller.mediaItemCount == 0) {
                call.reject("live stream player not open")
                return@withController
            }
            if (controller.playWhenReady && controller.playbackSuppressionReason != Player.PLAYBACK_SUPPRESSION_REASON_NONE) {
                // A call holds the audio: nothing can play now, and the stream resumes by itself
                // when the call ends. The control, which turned to stop on the tap, turns back.
                emit(mapper.heldSilent())
                call.resolve(JSObject().put(Key.PLAYING, false))
                return@withController
            }
            // Decided by the listener's intent: a stream being reopened counts as playing, a
            // failed or ended one as paused.
            val play = !mapper.wantsPlay(controller.snapshot())
            if (controller.playWhenReady != play) mapper.expectAppChange()
            if (play) controller.play() else controller.pause()
            call.resolve(JSObject().put(Key.PLAYING, play))
        }
    }

    /** Clears the service's items; the service then stops itself and its notification goes. */
    @PluginMethod
    fun close(call: PluginCall) {
        main.execute {
            if (controllerFuture == null) {
                call.resolve()
                return@execute
            }
            withController(call) { controller ->
                controller.stop()
                controller.clearMediaItems()
                release()
                call.resolve()
            }
        }
    }

    @PluginMethod
    fun setMetadata(call: PluginCall) {
        val next = StreamMetadata.fromCall(call::getString, bridge?.localUrl)
        main.execute {
            metadata = next
            // Kept for the next opening when nothing is open.
            if (stream == null || controllerFuture == null) {
                call.resolve()
                return@execute
            }
            withController(call) { controller ->
                controller.sendCustomCommand(LiveStreamService.SET_METADATA, next.toMap().toBundle())
                call.resolve()
            }
        }
    }

    /** The station's channels, as a car lists them; kept across openings. */
    @PluginMethod
    fun setChannels(call: PluginCall) {
        val array = call.getArray(Key.CHANNELS)
        // Entries that are not objects count as entries without a name: ChannelList leaves them out.
        val entries: List<(String) -> String?> =
            (0 until (array?.length() ?: 0)).map { index ->
                val entry = array?.optJSONObject(index)
                val field: (String) -> String? = { key -> entry?.opt(key) as? String }
                field
            }
        val next = ChannelList.fromCall(entries, call.getInt(Key.CURRENT), bridge?.localUrl)
        main.execute {
            channels = next
            if (stream == null || controllerFuture == null) {
                call.resolve()
                return@execute
            }
            withController(call) { controller ->
                controller.sendCustomCommand(LiveStreamService.SET_CHANNELS, next.toBundle())
                call.resolve()
            }
        }
    }

    /** Arms the service's sleep timer; nothing while no stream is open (the app sends it again after each `open`). */
    @PluginMethod
    fun setSleepTimer(call: PluginCall) {
        val request =
            SleepRequest.parse { key -> call.getLong(key) ?: call.getInt(key)?.toLong() }.getOrElse { error ->
                call.reject(error.message ?: SleepRequest.NO_DURATION)
                return
            }
        sendToOpenStream(call, LiveStreamService.SET_SLEEP_TIMER, Bundle().apply {
            putLong(Key.DURATION_MS, request.durationMs)
            putLong(Key.FADE_MS, request.fadeMs)
        })
    }

    @PluginMethod
    fun cancelSleepTimer(call: PluginCall) {
        sendToOpenStream(call, LiveStreamService.CANCEL_SLEEP_TIMER, Bundle.EMPTY)
    }

    private fun sendToOpenStream(call: PluginCall, command: SessionCommand, args: Bundle) {
        main.execute {
            if (stream == null || controllerFuture == null) {
                call.resolve()
                return@execute
            }
            withController(call) { controller ->
                controller.sendCustomCommand(command, args)
                call.resolve()
            }
        }
    }

    /** The screen is gone: a stream that is not playing ends with it, a playing one goes on in the service. */
    override fun handleOnDestroy() {
        main.execute {
            val future = controllerFuture ?: return@execute
            val controller = if (future.isDone) runCatching { future.get() }.getOrNull() else null
            if (controller != null && !controller.playWhenReady) {
                controller.stop()
                controller.clearMediaItems()
            }
            release()
        }
        super.handleOnDestroy()
    }

    private fun emit(record: PlayerEventRecord) {
        notifyListeners(PlayerContract.PLAYER_EVENT, record.toJSObject())
    }

    private fun mediaItemOf(request: OpenRequest): MediaItem =
        MediaItem.Builder()
            .setMediaId(request.url)
            .setMimeType(mimeTypeOf(request.url))
            .setRequestMetadata(
                MediaItem.RequestMetadata.Builder()
                    .setMediaUri(Uri.parse(request.url))
                    .setExtras(
                        Bundle().apply {
                            putString(LiveStreamService.EXTRA_USER_AGENT, request.userAgent)
                            putStringArray(LiveStreamService.EXTRA_URLS, request.urls.toTypedArray())
                            putLong(LiveStreamService.EXTRA_RECONNECT_WINDOW_MS, request.reconnectWindowMs)
                            putBoolean(LiveStreamService.EXTRA_CHANNEL_STEPS, request.channelSteps)
                        },
                    )
                    .build(),
            )
            .setMediaMetadata(metadata.toMediaMetadata())
            .build()

    /** Runs `action` on the main thread with the controller, connecting to the service first if needed. */
    private fun withController(call: PluginCall, action: (MediaController) -> Unit) {
        main.execute {
            val future = controllerFuture ?: connect()
            future.addListener(
                {
                    val controller =
                        runCatching { future.get() }.getOrElse { error ->
                            if (controllerFuture === future) controllerFuture = null
                            call.reject("live stream service unavailable", error as? Exception)
                            return@addListener
                        }
                    try {
                        action(controller)
                    } catch (error: RuntimeException) {
                        call.reject(error.message ?: "live stream player request failed", error)
                    }
                },
                main,
            )
        }
    }

    private fun connect(): ListenableFuture<MediaController> {
        val token = SessionToken(context, ComponentName(context, LiveStreamService::class.java))
        val future = MediaController.Builder(context, token).setListener(controllerListener).buildAsync()
        controllerFuture = future
        future.addListener({ runCatching { future.get() }.getOrNull()?.addListener(reporter) }, main)
        return future
    }

    /** Lets go of the controller; the service lives on while it plays, and stops itself once its items are cleared. */
    private fun release() {
        controllerFuture?.let(MediaController::releaseFuture)
        controllerFuture = null
        stream = null
        mapper.reset()
    }
}
