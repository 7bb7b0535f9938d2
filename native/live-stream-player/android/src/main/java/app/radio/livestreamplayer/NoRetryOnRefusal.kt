package app.radio.livestreamplayer

import androidx.annotation.OptIn
import androidx.media3.common.C
import androidx.media3.common.PlaybackException
import androidx.media3.common.util.UnstableApi
import androidx.media3.datasource.HttpDataSource
import androidx.media3.exoplayer.upstream.DefaultLoadErrorHandlingPolicy
import androidx.media3.exoplayer.upstream.LoadErrorHandlingPolicy
import app.radio.livestreamplayer.core.ErrorKind
import app.radio.livestreamplayer.core.PlayerFailure

/**
 * Media3's policy, less its retries of an address the server refused (a 4xx): those fail at once,
 * so that the service turns to the next address, or gives up, within seconds ([StreamCandidates]).
 */
@OptIn(UnstableApi::class)
internal class NoRetryOnRefusal : DefaultLoadErrorHandlingPolicy() {
    override fun getRetryDelayMsFor(loadErrorInfo: LoadErrorHandlingPolicy.LoadErrorInfo): Long {
        val status = (loadErrorInfo.exception as? HttpDataSource.InvalidResponseCodeException)?.responseCode
        return if (status != null && PlayerFailure.kindOf(BAD_HTTP_STATUS, status) == ErrorKind.STATUS) {
            C.TIME_UNSET
        } else {
            super.getRetryDelayMsFor(loadErrorInfo)
        }
    }

    private companion object {
        const val BAD_HTTP_STATUS = PlaybackException.ERROR_CODE_IO_BAD_HTTP_STATUS
    }
}
