package app.radio.livestreamplayer

import androidx.annotation.OptIn
import androidx.media3.common.C
import androidx.media3.common.util.UnstableApi
import androidx.media3.datasource.HttpDataSource
import androidx.media3.exoplayer.upstream.DefaultLoadErrorHandlingPolicy
import androidx.media3.exoplayer.upstream.LoadErrorHandlingPolicy
import app.radio.livestreamplayer.core.LoadRetry

/**
 * Media3's policy, less the retries [LoadRetry] leaves out: an address the server refuses (a 4xx),
 * and a first load without a byte from an address that has not played. Those fail at once, so that
 * the service turns to the next address, or gives up, within seconds ([StreamCandidates]).
 * `addressPlayed` is read on the player's loading thread.
 */
@OptIn(UnstableApi::class)
internal class NoRetryOnRefusal(private val addressPlayed: () -> Boolean) : DefaultLoadErrorHandlingPolicy() {
    override fun getRetryDelayMsFor(loadErrorInfo: LoadErrorHandlingPolicy.LoadErrorInfo): Long {
        val status = (loadErrorInfo.exception as? HttpDataSource.InvalidResponseCodeException)?.responseCode
        return if (LoadRetry.retries(status, loadErrorInfo.loadEventInfo.bytesLoaded, addressPlayed())) {
            super.getRetryDelayMsFor(loadErrorInfo)
        } else {
            C.TIME_UNSET
        }
    }
}
