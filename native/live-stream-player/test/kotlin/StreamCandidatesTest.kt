package app.radio.livestreamplayer.core

import java.io.File
import kotlin.test.assertEquals
import kotlin.test.assertTrue

val streamCandidatesTests =
    suite("StreamCandidates") {
        test("opens the addresses the table shared with the app says") {
            @Suppress("UNCHECKED_CAST")
            val table = Json(File(testFolder, "candidate-cases.json").readText()).parse() as Map<String, Any?>
            assertEquals(StreamCandidates.PERMANENT_STRIKES, (table.getValue("permanentStrikes") as Double).toInt())
            @Suppress("UNCHECKED_CAST")
            val cases = table.getValue("cases") as List<Map<String, Any?>>
            assertTrue(cases.isNotEmpty())
            for (case in cases) {
                @Suppress("UNCHECKED_CAST")
                val candidates = StreamCandidates(case.getValue("addresses") as List<String>)
                @Suppress("UNCHECKED_CAST")
                val seen =
                    (case.getValue("steps") as List<List<String>>).map { step ->
                        when (step[0]) {
                            "play" -> candidates.played()
                            "restart" -> candidates.restart()
                            else -> if (!candidates.failed(step[1])) return@map "give-up"
                        }
                        candidates.current
                    }
                assertEquals(case.getValue("after"), seen, case.getValue("name") as String)
            }
        }
    }

val loadRetryTests =
    suite("LoadRetry") {
        test("leaves Media3's retries to a stream that played, not to a refusal or a dead first load") {
            val cases =
                listOf(
                    // status, bytes loaded, address played, retried
                    listOf(404, 0L, false, false),
                    listOf(403, 5000L, true, false),
                    listOf(503, 0L, true, true),
                    listOf(503, 0L, false, false),
                    listOf(null, 0L, false, false),
                    listOf(null, 0L, true, true),
                    listOf(null, 12_000L, false, true),
                )
            for ((status, bytes, played, retried) in cases) {
                assertEquals(retried, LoadRetry.retries(status as Int?, bytes as Long, played as Boolean), "$status $bytes $played")
            }
        }
    }
