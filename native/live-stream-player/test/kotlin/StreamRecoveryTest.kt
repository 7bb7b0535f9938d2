package app.radio.livestreamplayer.core

import kotlin.test.assertEquals
import kotlin.test.assertTrue

private val LOST = PlayerFailure(2001, "ERROR_CODE_IO_NETWORK_CONNECTION_FAILED: unreachable")

private class Bench(windowMs: Long = 60_000L) {
    val clock = FakeClock()
    val records = mutableListOf<PlayerEventRecord>()
    var reopened = 0
    val addresses = mutableListOf<String?>()
    val recovery =
        StreamRecovery(clock, { clock.now }, { reopened++; addresses += it }, { records += it }, random = { 0.5 }).apply { this.windowMs = windowMs }

    /** `(eventType, retryInMs, attempt)` of each record. */
    fun summary() = records.map { Triple(it.eventType, it.retryInMs, it.attempt) }
}

private val PAGE = PlayerFailure.of(3003, "ERROR_CODE_PARSING_CONTAINER_UNSUPPORTED", "no extractor", null)

val streamRecoveryTests =
    suite("StreamRecovery") {
        test("tells the kinds of failure apart by Media3's code and the refused request's status") {
            val cases =
                listOf(
                    Triple(2001, null, ErrorKind.NETWORK),
                    Triple(2002, null, ErrorKind.NETWORK),
                    Triple(2004, 503, ErrorKind.NETWORK),
                    Triple(2004, 404, ErrorKind.STATUS),
                    Triple(2004, 403, ErrorKind.STATUS),
                    Triple(2005, null, ErrorKind.STATUS),
                    Triple(2003, null, ErrorKind.FORMAT),
                    Triple(3003, null, ErrorKind.FORMAT),
                    Triple(4005, null, ErrorKind.FORMAT),
                    Triple(1003, null, ErrorKind.NETWORK),
                )
            for ((code, status, kind) in cases) assertEquals(kind, PlayerFailure.kindOf(code, status), "$code $status")
        }

        test("a web page in place of a stream that never played ends the attempts within seconds, with its kind") {
            val bench = Bench()
            bench.recovery.candidates = StreamCandidates(listOf("http://radio.example/page"))
            bench.recovery.lost(PAGE, true)
            bench.clock.advance(0)
            bench.recovery.lost(PAGE, true)
            assertEquals(1, bench.reopened)
            assertEquals(listOf(EventType.RECONNECTING, EventType.ERROR), bench.records.map { it.eventType })
            assertEquals(ErrorKind.FORMAT, bench.records.last().errorKind)
        }

        test("reopens at the next address of a playlist, and keeps the one that played") {
            val bench = Bench()
            bench.recovery.candidates = StreamCandidates(listOf("http://a.example/dead", "http://b.example/live"))
            bench.recovery.lost(LOST, true)
            bench.clock.advance(0)
            bench.recovery.recovered()
            bench.recovery.lost(LOST, true)
            bench.clock.advance(0)
            assertEquals(listOf<String?>("http://b.example/live", "http://a.example/dead"), bench.addresses)
        }

        test("a stream that played and drops keeps the whole window, whatever its failure") {
            val bench = Bench(windowMs = 60_000L)
            bench.recovery.candidates = StreamCandidates(listOf("http://radio.example/live"))
            bench.recovery.recovered()
            while (bench.records.lastOrNull()?.eventType != EventType.ERROR && bench.clock.now < 600_000L) {
                bench.recovery.lost(PAGE, true)
                bench.clock.advance(15_000)
            }
            assertEquals(EventType.ERROR, bench.records.last().eventType)
            assertTrue(bench.clock.now in 60_000L..75_000L, "gave up at ${bench.clock.now}")
            assertTrue(bench.records.dropLast(1).all { it.eventType == EventType.RECONNECTING })
        }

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
            assertEquals(listOf(PlayerEventRecord(EventType.ERROR, code = 2000, message = "stream ended", errorKind = ErrorKind.NETWORK)), bench.records)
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
