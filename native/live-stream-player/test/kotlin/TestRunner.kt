package app.radio.livestreamplayer.core

import kotlin.system.exitProcess

/** A named group of tests; each test is a function that throws when it fails. */
class Suite(val name: String) {
    val tests = mutableListOf<Pair<String, () -> Unit>>()

    fun test(name: String, body: () -> Unit) {
        tests += name to body
    }
}

fun suite(name: String, build: Suite.() -> Unit): Suite = Suite(name).apply(build)

/** The folder of the package's tests, where the shared fixtures lie; given by the script. */
val testFolder: String = System.getProperty("test.folder") ?: "native/live-stream-player/test"

val SUITES =
    listOf(
        contractRecordTests,
        retryPolicyTests,
        streamRecoveryTests,
        playerEventMapperTests,
        streamAddressTests,
        openRequestTests,
        streamMetadataTests,
        liveEdgeTests,
        sleepTimerTests,
        channelStepsTests,
        streamTitleTests,
        channelLibraryTests,
        controllerCommandTests,
        silenceWatchTests,
        streamCandidatesTests,
        loadRetryTests,
    )

/** Runs every suite, prints one line per test, and exits with 1 when any failed. */
fun main() {
    var failed = 0
    var passed = 0
    for (suite in SUITES) {
        for ((name, body) in suite.tests) {
            try {
                body()
                passed++
                println("  ok   ${suite.name}: $name")
            } catch (error: Throwable) {
                failed++
                println("  FAIL ${suite.name}: $name\n       $error")
            }
        }
    }
    println("kotlin tests: $passed passed, $failed failed")
    if (failed > 0 || passed == 0) exitProcess(1)
}
