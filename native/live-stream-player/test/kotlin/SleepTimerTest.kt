package app.radio.livestreamplayer.core

import java.io.File
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertTrue

private class SleepBench {
    val clock = FakeClock()
    val log = mutableListOf<String>()
    val timer = SleepTimer(clock, { clock.now }, { log += "volume %.2f".format(java.util.Locale.ROOT, it) }, { log += "sleep" })
}

val sleepTimerTests =
    suite("SleepTimer") {
        // The table the web form's tests read too (test/sleep-fade.test.ts).
        @Suppress("UNCHECKED_CAST")
        val table = Json(File(testFolder, "sleep-fade-cases.json").readText()).parse() as Map<String, Any?>

        test("the volume rule matches the web form's: full, then a square down to silence") {
            assertEquals((table.getValue("fadeStepMs") as Double).toLong(), FADE_STEP_MS)
            @Suppress("UNCHECKED_CAST")
            val cases = table.getValue("volumes") as List<Map<String, Double>>
            assertTrue(cases.isNotEmpty())
            for (case in cases) {
                val remaining = case.getValue("remainingMs").toLong()
                val fade = case.getValue("fadeMs").toLong()
                assertEquals(case.getValue("volume").toFloat(), sleepVolume(remaining, fade), 0.0001f, "$remaining of $fade")
            }
        }

        test("full volume until the fade, steps down over it, then sleeps and sets the volume back") {
            @Suppress("UNCHECKED_CAST")
            val countdown = table.getValue("countdown") as Map<String, Any?>
            val bench = SleepBench()
            bench.timer.set(SleepRequest((countdown.getValue("durationMs") as Double).toLong(), (countdown.getValue("fadeMs") as Double).toLong()))
            @Suppress("UNCHECKED_CAST")
            val steps = countdown.getValue("steps") as List<Map<String, Any?>>
            for (step in steps) {
                bench.clock.advance((step.getValue("afterMs") as Double).toLong())
                (step["length"] as Double?)?.let { assertEquals(it.toInt(), bench.log.size) }
                @Suppress("UNCHECKED_CAST")
                val ends = step.getValue("ends") as List<String>
                assertEquals(ends, bench.log.takeLast(ends.size))
            }
            assertFalse(bench.timer.running)
        }

        test("a cancel sets the full volume back and never sleeps; a new timer replaces the old") {
            val bench = SleepBench()
            bench.timer.set(SleepRequest(40_000, 30_000))
            bench.clock.advance(20_000)
            bench.timer.cancel()
            bench.clock.advance(60_000)
            assertEquals("volume 1.00", bench.log.last())
            assertFalse("sleep" in bench.log)
            bench.timer.set(SleepRequest(10_000, 0))
            bench.timer.set(SleepRequest(60_000, 0))
            assertTrue(bench.timer.running)
            bench.clock.advance(30_000)
            assertFalse("sleep" in bench.log)
            bench.clock.advance(30_000)
            assertEquals(1, bench.log.count { it == "sleep" })
        }

        test("a request needs a duration of 0 or more; a missing fade is none") {
            val parse = { fields: Map<String, Long> -> SleepRequest.parse { fields[it] } }
            assertEquals(SleepRequest(900_000, 30_000), parse(mapOf(Key.DURATION_MS to 900_000L, Key.FADE_MS to 30_000L)).getOrThrow())
            assertEquals(SleepRequest(5_000, 0), parse(mapOf(Key.DURATION_MS to 5_000L)).getOrThrow())
            for (fields in listOf(emptyMap(), mapOf(Key.DURATION_MS to -1L))) {
                assertEquals(SleepRequest.NO_DURATION, parse(fields).exceptionOrNull()?.message)
            }
        }
    }

val channelStepsTests =
    suite("ChannelSteps") {
        test("next and previous become next and previous events, only while steps are offered") {
            val records = mutableListOf<PlayerEventRecord>()
            val steps = ChannelSteps { records += it }
            assertFalse(steps.skip(Skip.NEXT))
            assertEquals(emptyList(), records)
            steps.offered = true
            assertTrue(steps.skip(Skip.NEXT))
            assertTrue(steps.skip(Skip.PREVIOUS))
            assertEquals(listOf(mapOf(Key.EVENT_TYPE to EventType.NEXT), mapOf(Key.EVENT_TYPE to EventType.PREVIOUS)), records.map { it.toMap() })
            assertTrue(records.all(ChannelSteps::isStep))
            assertFalse(ChannelSteps.isStep(PlayerEventRecord(EventType.RECONNECTING, retryInMs = 0, attempt = 1)))
        }

        test("open offers steps only when asked") {
            val url = { key: String -> if (key == Key.URL) "https://radio.example/live" else null }
            assertFalse(OpenRequest.parse(url, { null }, { null }).getOrThrow().channelSteps)
            assertTrue(OpenRequest.parse(url, { if (it == Key.CHANNEL_STEPS) true else null }, { null }).getOrThrow().channelSteps)
        }
    }
