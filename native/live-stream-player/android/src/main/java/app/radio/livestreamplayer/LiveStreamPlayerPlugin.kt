package app.radio.livestreamplayer

import android.content.ComponentName
import android.content.Intent
import android.net.Uri
import android.os.Bundle
import androidx.core.content.ContextCompat
import androidx.media3.common.C
import androidx.media3.common.MediaItem
import androidx.media3.common.Player
import androidx.media3.session.MediaController
import androidx.media3.session.SessionToken
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import com.google.common.util.concurrent.ListenableFuture
import java.util.concurrent.Executor

/**
 * The app's live-stream player: drives [LiveStreamService] through a Media3 controller and
 * reports the player's changes as "playerEvent" records. Capacitor calls the methods on its
 * plugin thread; everything that touches the controller or the fields below runs on the main
 * thread, the controller's own.
 */
@CapacitorPlugin(name = "LiveStreamPlayer")
class LiveStreamPlayerPlugin : Plugin() {
    private data class Stream(val url: String, val userAgent: String)

    private val main: Executor by lazy { ContextCompat.getMainExecutor(context) }
    private val reporter = PlayerEventReporter { event -> notifyListeners(PLAYER_EVENT, event) }
    private var controllerFuture: ListenableFuture<MediaController>? = null
    private var stream: Stream? = null
    private var metadata = StreamMetadata.EMPTY

    /** The service ended (swiped away, stopped by the system): the next request connects anew. */
    private val disconnectListener =
        object : MediaController.Listener {
            override fun onDisconnected(controller: MediaController) {
                main.execute {
                    val future = controllerFuture ?: return@execute
                    // A controller released before a newer one connected says nothing about the newer one.
                    if (future.isDone && runCatching { future.get() }.getOrNull() === controller) {
                        controllerFuture = null
                        stream = null
                        reporter.disconnected()
                    }
                }
            }
        }

    @PluginMethod
    fun open(call: PluginCall) {
        val url = call.getString("url").orEmpty()
        val scheme = Uri.parse(url).scheme
        if (scheme != "http" && scheme != "https") {
            call.reject("url must be an http or https address")
            return
        }
        val userAgent = call.getString("userAgent").orEmpty().ifEmpty { LiveStreamService.DEFAULT_USER_AGENT }
        val audioOnly = call.getBoolean("audioOnly", true) ?: true
        withController(call) { controller ->
            val next = Stream(url, userAgent)
            stream = next
            controller.trackSelectionParameters =
                controller.trackSelectionParameters.buildUpon().setTrackTypeDisabled(C.TRACK_TYPE_VIDEO, audioOnly).build()
            if (!controller.playWhenReady) reporter.expectAppChange()
            // Takes the place of a stream opened before.
            controller.setMediaItem(mediaItemOf(next))
            controller.prepare()
            controller.play()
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
                reporter.reportHeldSilent()
                call.resolve(JSObject().put("playing", false))
                return@withController
            }
            // Decided by what the listener hears: a failed or ended stream counts as paused.
            val play = !PlayerEventReporter.isPlayingForListener(controller)
            if (controller.playWhenReady != play) reporter.expectAppChange()
            if (play) controller.play() else controller.pause()
            call.resolve(JSObject().put("playing", play))
        }
    }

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
                release(endService = true)
                call.resolve()
            }
        }
    }

    @PluginMethod
    fun setMetadata(call: PluginCall) {
        val next =
            StreamMetadata(
                call.getString("title").orEmpty(),
                call.getString("artist").orEmpty(),
                call.getString("album").orEmpty(),
                StreamMetadata.artworkUriOf(call.getString("artworkUrl"), bridge?.localUrl),
            )
        main.execute {
            metadata = next
            // Kept for the next opening when nothing is open.
            if (stream == null || controllerFuture == null) {
                call.resolve()
                return@execute
            }
            withController(call) { controller ->
                controller.sendCustomCommand(LiveStreamService.SET_METADATA, next.toBundle())
                call.resolve()
            }
        }
    }

    /** The screen is gone: a stream that is not playing ends with it, a playing one goes on in the service. */
    override fun handleOnDestroy() {
        main.execute {
            val future = controllerFuture ?: return@execute
            val controller = if (future.isDone) runCatching { future.get() }.getOrNull() else null
            val playing = controller?.playWhenReady == true
            if (controller != null && !playing) {
                controller.stop()
                controller.clearMediaItems()
            }
            release(endService = !playing)
        }
        super.handleOnDestroy()
    }

    private fun mediaItemOf(stream: Stream): MediaItem =
        MediaItem.Builder()
            .setMediaId(stream.url)
            .setRequestMetadata(
                MediaItem.RequestMetadata.Builder()
                    .setMediaUri(Uri.parse(stream.url))
                    .setExtras(Bundle().apply { putString(LiveStreamService.EXTRA_USER_AGENT, stream.userAgent) })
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
        val future = MediaController.Builder(context, token).setListener(disconnectListener).buildAsync()
        controllerFuture = future
        future.addListener({ runCatching { future.get() }.getOrNull()?.addListener(reporter) }, main)
        return future
    }

    private fun release(endService: Boolean) {
        controllerFuture?.let(MediaController::releaseFuture)
        controllerFuture = null
        stream = null
        reporter.reset()
        if (endService) context.stopService(Intent(context, LiveStreamService::class.java))
    }

    companion object {
        const val PLAYER_EVENT = "playerEvent"
    }
}
