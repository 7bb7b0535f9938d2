package app.radio.livestreamplayer.core

import kotlin.test.assertEquals

private val LOST = PlayerFailure(2001, "ERROR_CODE_IO_NETWORK_CONNECTION_FAILED: unreachable")

private class Bench(windowMs: Long = 60_000L) {
    val clock = FakeClock()
    val records = mutableListOf<PlayerEventRecord>()
    var reopened = 0
    val recovery =
        StreamRecovery(clock, { clock.now }, { reopened++ }, { records += it }, random = { 0.5 }).apply { this.windowMs = windowMs }

    /** `(eventType, retryInMs, attempt)` of each record. */
    fun summary() = records.map { Triple(it.eventType, it.retryInMs, it.attempt) }
}

val streamRecoveryTests =
    suite("StreamRecovery") {
        test("reopens a lost stream in the same player, at once and then after the ladder's waits") {
            val bench = Bench()
            bench.recovery.lost(LOST, listenerWantsPlay = true)
            bench.clock.advance(0)
            assertEquals(1, bench.reopened)
            bench.recovery.lost(LOST, listenerWantsPlay = true)
            bench.clock.advance(999)
            assertEquals(1, bench.reopened)
            bench.clock.advance(1)
            assertEquals(2, bench.reopened)
            bench.recovery.lost(LOST, listenerWantsPlay = true)
            assertEquals(
                listOf(
                    Triple(EventType.RECONNECTING, 0L, 1),
                    Triple(EventType.RECONNECTING, 1000L, 2),
                    Triple(EventType.RECONNECTING, 2000L, 3),
                ),
                bench.summary(),
            )
            assertEquals(LOST.code, bench.records[0].code)
            assertEquals(LOST.message, bench.records[0].message)
        }

        test("a stream that plays again ends the outage: the next loss starts the ladder anew") {
            val bench = Bench()
            bench.recovery.lost(LOST, true)
            bench.clock.advance(0)
            bench.recovery.lost(LOST, true)
            bench.clock.advance(1000)
            bench.recovery.recovered()
            bench.recovery.lost(LOST, true)
            assertEquals(listOf(1, 2, 1), bench.records.map { it.attempt })
            assertEquals(0L, bench.records.last().retryInMs)
        }

        test("a loss while the listener does not want the stream is an error, and nothing is reopened") {
            val bench = Bench()
            bench.recovery.lost(PlayerFailure.ENDED, listenerWantsPlay = false)
            bench.clock.advance(60_000)
            assertEquals(0, bench.reopened)
            assertEquals(listOf(PlayerEventRecord(EventType.ERROR, code = 2000, message = "stream ended")), bench.records)
        }

        test("a pause, a close or a new opening cancels the attempt that waits") {
            val bench = Bench()
            bench.recovery.lost(LOST, true)
            bench.clock.advance(0)
            bench.recovery.lost(LOST, true)
            bench.recovery.cancel()
            bench.clock.advance(60_000)
            assertEquals(1, bench.reopened)
            assertEquals(0, bench.clock.pending)
            assertEquals(false, bench.recovery.active)
        }

        test("gives up with an error once the window has run out, the last attempt at its end") {
            val bench = Bench(windowMs = 5000)
            repeat(6) {
                if (bench.recovery.active || it == 0) bench.recovery.lost(LOST, true)
                bench.clock.advance(bench.records.last().retryInMs ?: 0)
            }
            assertEquals(
                listOf(
                    Triple(EventType.RECONNECTING, 0L, 1),
                    Triple(EventType.RECONNECTING, 1000L, 2),
                    Triple(EventType.RECONNECTING, 2000L, 3),
                    Triple(EventType.RECONNECTING, 2000L, 4),
                    Triple(EventType.ERROR, null, null),
                ),
                bench.summary(),
            )
            assertEquals(4, bench.reopened)
            assertEquals(5000L, bench.clock.now)
            assertEquals(false, bench.recovery.active)
        }
    }
