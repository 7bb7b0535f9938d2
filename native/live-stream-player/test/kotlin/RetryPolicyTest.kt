package app.radio.livestreamplayer.core

import java.io.File
import kotlin.test.assertEquals
import kotlin.test.assertTrue

val retryPolicyTests =
    suite("RetryPolicy") {
        test("waits as the table shared with the app's reconnect schedule says") {
            @Suppress("UNCHECKED_CAST")
            val fixture = Json(File(testFolder, "reconnect-cases.json").readText()).parse() as Map<String, List<Map<String, Double>>>
            val waits = fixture.getValue("waits")
            assertTrue(waits.isNotEmpty())
            for (case in waits) {
                val attemptsMade = case.getValue("attemptsMade").toInt()
                val random = case.getValue("random")
                assertEquals(case.getValue("waitMs").toLong(), RetryPolicy.waitMs(attemptsMade) { random }, "after $attemptsMade attempts, random $random")
            }
        }

        test("keeps its attempts within the window, the first one always") {
            val window = 60_000L
            val cases =
                listOf(
                    // attempts made, ms since the loss, expected wait (null: give up)
                    Triple(0, 0L, 0L),
                    Triple(0, 70_000L, 0L),
                    Triple(2, 10_000L, 2000L),
                    Triple(1, 59_500L, 500L),
                    Triple(1, 60_000L, null),
                    Triple(9, 61_000L, null),
                )
            for ((attempts, elapsed, expected) in cases) {
                assertEquals(expected, RetryPolicy.nextWaitMs(attempts, elapsed, window) { 0.5 }, "$attempts attempts, $elapsed ms")
            }
        }
    }
