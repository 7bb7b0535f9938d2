package app.radio.livestreamplayer.core

import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertNull
import kotlin.test.assertTrue

private val READY = PlayerSnapshot(playWhenReady = true, suppression = Suppression.NONE, state = PlaybackState.READY)
private val BUFFERING = READY.copy(state = PlaybackState.BUFFERING)
private val PAUSED = READY.copy(playWhenReady = false)
private val FAILED = READY.copy(state = PlaybackState.IDLE, failed = true)
private val ENDED = READY.copy(state = PlaybackState.ENDED)
private val HELD = READY.copy(suppression = Suppression.TRANSIENT_FOCUS_LOSS)

/** `(eventType, cause)` of each record. */
private fun List<PlayerEventRecord>.summary() = map { it.eventType to it.cause }

/** A mapper that has reported the stream playing after the app opened it. */
private fun playingMapper(): PlayerEventMapper =
    PlayerEventMapper().apply {
        expectAppChange()
        playWhenReadyChanged(PlayChangeReason.USER_REQUEST)
        changed(READY, stateChanged = true)
    }

val playerEventMapperTests =
    suite("PlayerEventMapper") {
        test("names who changed playing into paused or back") {
            data class Case(val name: String, val change: PlayerEventMapper.() -> Unit, val next: PlayerSnapshot, val expected: Pair<String, String>)
            val cases =
                listOf(
                    Case("the app pauses", { expectAppChange(); playWhenReadyChanged(PlayChangeReason.USER_REQUEST) }, PAUSED, EventType.PAUSED to Cause.APP),
                    Case("the lock screen pauses", { playWhenReadyChanged(PlayChangeReason.USER_REQUEST) }, PAUSED, EventType.PAUSED to Cause.SYSTEM),
                    Case("another app takes the focus", { playWhenReadyChanged(PlayChangeReason.AUDIO_FOCUS_LOSS) }, PAUSED, EventType.PAUSED to Cause.FOCUS_LOSS),
                    Case("headphones unplugged", { playWhenReadyChanged(PlayChangeReason.AUDIO_BECOMING_NOISY) }, PAUSED, EventType.PAUSED to Cause.OUTPUT_REMOVED),
                    Case("a call begins", { suppressionChanged(Suppression.TRANSIENT_FOCUS_LOSS) }, HELD, EventType.PAUSED to Cause.FOCUS_TRANSIENT),
                )
            for (case in cases) {
                val mapper = playingMapper()
                mapper.apply(case.change)
                assertEquals(listOf(case.expected), mapper.changed(case.next, stateChanged = false).summary(), case.name)
            }
        }

        test("the app's opening plays as the app's; the call's end as the focus regained") {
            val mapper = PlayerEventMapper()
            mapper.expectAppChange()
            mapper.playWhenReadyChanged(PlayChangeReason.USER_REQUEST)
            val opened = mapper.changed(BUFFERING, stateChanged = true)
            mapper.suppressionChanged(Suppression.TRANSIENT_FOCUS_LOSS)
            val held = mapper.changed(HELD.copy(state = PlaybackState.READY), stateChanged = true)
            mapper.suppressionChanged(Suppression.NONE)
            val back = mapper.changed(READY, stateChanged = false)
            assertEquals(
                listOf(EventType.PLAYING to Cause.APP, EventType.BUFFERING to null, EventType.PAUSED to Cause.FOCUS_TRANSIENT, EventType.PLAYING to Cause.FOCUS_REGAINED),
                (opened + held + back).summary(),
            )
        }

        test("says nothing of a loss, which the service reports itself") {
            for (lost in listOf(FAILED, ENDED)) {
                assertEquals(emptyList(), playingMapper().changed(lost, stateChanged = true), "$lost")
            }
        }

        test("while the stream is reopened: still wanted, silent on attempts, playing again once data flows") {
            val mapper = playingMapper()
            mapper.changed(FAILED, stateChanged = true)
            val reconnecting = PlayerEventRecord(EventType.RECONNECTING, code = 2001, message = "lost", retryInMs = 0, attempt = 1)
            assertEquals(reconnecting, mapper.recovery(reconnecting))
            assertTrue(mapper.wantsPlay(FAILED))
            assertEquals(emptyList(), mapper.changed(BUFFERING, stateChanged = true))
            assertEquals(emptyList(), mapper.changed(FAILED, stateChanged = true))
            assertEquals(listOf(EventType.PLAYING to Cause.RECONNECTED), mapper.changed(READY, stateChanged = true).summary())
            assertFalse(mapper.wantsPlay(FAILED))
        }

        test("a pause while the stream is reopened turns the control to play") {
            val mapper = playingMapper()
            mapper.recovery(PlayerEventRecord(EventType.RECONNECTING, retryInMs = 1000, attempt = 2))
            mapper.playWhenReadyChanged(PlayChangeReason.USER_REQUEST)
            assertEquals(listOf(EventType.PAUSED to Cause.SYSTEM), mapper.changed(FAILED.copy(playWhenReady = false), stateChanged = false).summary())
            assertFalse(mapper.wantsPlay(FAILED.copy(playWhenReady = false)))
        }

        test("after a given-up outage the next playing is the app's again") {
            val mapper = playingMapper()
            mapper.recovery(PlayerEventRecord(EventType.RECONNECTING, retryInMs = 0, attempt = 1))
            mapper.recovery(PlayerEventRecord(EventType.ERROR, code = 2001, message = "lost"))
            assertFalse(mapper.wantsPlay(FAILED))
            mapper.expectAppChange()
            mapper.playWhenReadyChanged(PlayChangeReason.USER_REQUEST)
            assertEquals(listOf(EventType.PLAYING to Cause.APP), mapper.changed(BUFFERING, stateChanged = true).summary().take(1))
        }

        test("a service gone while heard reports a pause; gone while paused, nothing") {
            assertEquals(PlayerEventRecord.paused(Cause.SYSTEM), playingMapper().disconnected())
            val paused = playingMapper().apply { changed(PAUSED, stateChanged = false) }
            assertNull(paused.disconnected())
        }

        test("a tap during a call reports the stream held silent") {
            assertEquals(PlayerEventRecord.paused(Cause.FOCUS_TRANSIENT), PlayerEventMapper().heldSilent())
        }
    }
