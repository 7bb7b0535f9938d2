package app.radio.livestreamplayer.core

import java.io.File
import kotlin.test.assertEquals
import kotlin.test.assertTrue

val silenceWatchTests =
    suite("SilenceWatch") {
        test("gives up when the table shared with the web player's stall watch says") {
            @Suppress("UNCHECKED_CAST")
            val table = Json(File(testFolder, "first-sound-cases.json").readText()).parse() as Map<String, Any?>
            assertEquals(SilenceWatch.STALL_LIMIT_MS, (table.getValue("stallLimitMs") as Double).toLong())
            assertEquals(SilenceWatch.FIRST_SOUND_LIMIT_MS, (table.getValue("firstSoundLimitMs") as Double).toLong())
            @Suppress("UNCHECKED_CAST")
            val cases = table.getValue("cases") as List<Map<String, Any?>>
            assertTrue(cases.isNotEmpty())
            for (case in cases) {
                val clock = FakeClock()
                val stalls = mutableListOf<Long>()
                val watch = SilenceWatch(clock) { stalls += clock.now }
                @Suppress("UNCHECKED_CAST")
                for (event in case.getValue("events") as List<List<Any?>>) {
                    clock.advance((event[0] as Double).toLong() - clock.now)
                    when (event[1]) {
                        "play", "waiting" -> watch.arm()
                        "bytes" -> watch.received()
                        "sound" -> watch.sounding()
                        "progress" -> watch.progressed()
                        else -> watch.disarm()
                    }
                }
                clock.advance((case.getValue("until") as Double).toLong() - clock.now)
                val expected = (case["stalledAt"] as Double?)?.let { listOf(it.toLong()) } ?: emptyList()
                assertEquals(expected, stalls, case.getValue("name") as String)
            }
        }
    }
