package app.radio.livestreamplayer.core

import kotlin.test.assertEquals
import kotlin.test.assertNull
import kotlin.test.assertTrue

val contractRecordTests =
    suite("PlayerEventRecord") {
        test("leaves absent fields out, and reads back what it wrote") {
            assertEquals(mapOf<String, Any>("eventType" to EventType.PAUSED, "cause" to Cause.APP), PlayerEventRecord.paused(Cause.APP).toMap())
            val full = PlayerEventRecord(EventType.RECONNECTING, code = 2001, message = "lost", retryInMs = 4000, attempt = 4)
            assertEquals(full, PlayerEventRecord.fromMap(full.toMap()))
            assertNull(PlayerEventRecord.fromMap(mapOf("cause" to Cause.APP)))
        }
    }

val streamAddressTests =
    suite("StreamAddress") {
        test("takes http and https streams with a host, nothing else") {
            val cases =
                mapOf(
                    "https://radio.example/live" to true,
                    "http://10.0.2.2:8000/stream.mp3" to true,
                    "HTTPS://radio.example/live" to false,
                    "ftp://radio.example/live" to false,
                    "file:///sdcard/a.mp3" to false,
                    "https:///live" to false,
                    "radio.example/live" to false,
                    "" to false,
                    "https://radio.example/a b" to false,
                )
            for ((url, expected) in cases) assertEquals(expected, StreamAddress.isStream(url), url)
        }

        test("maps the app's own pictures to its assets, keeps https, drops the rest") {
            val base = "https://localhost"
            val cases =
                listOf(
                    "https://localhost/assets/logo.png" to "asset:///public/assets/logo.png",
                    "https://cdn.example/cover.jpg" to "https://cdn.example/cover.jpg",
                    "http://cdn.example/cover.jpg" to null,
                    "capacitor://localhost/assets/logo.png" to null,
                    "https://localhost" to null,
                    "" to null,
                )
            for ((url, expected) in cases) assertEquals(expected, StreamAddress.artworkOf(url, base), url)
            assertNull(StreamAddress.artworkOf(null, base))
        }
    }

val openRequestTests =
    suite("OpenRequest") {
        test("checks the address and fills the defaults") {
            val fields = mapOf("url" to "https://radio.example/live", "userAgent" to "")
            val request = OpenRequest.parse({ fields[it] }, { null }, { null }).getOrThrow()
            assertEquals(OpenRequest("https://radio.example/live", PlayerContract.DEFAULT_USER_AGENT, true, PlayerContract.DEFAULT_RECONNECT_WINDOW_MS), request)
        }

        test("keeps what the call gives") {
            val texts = mapOf("url" to "http://radio.example/live", "userAgent" to "Other")
            val request = OpenRequest.parse({ texts[it] }, { if (it == Key.AUDIO_ONLY) false else null }, { if (it == Key.RECONNECT_WINDOW_MS) 60_000L else null })
            assertEquals(OpenRequest("http://radio.example/live", "Other", false, 60_000L), request.getOrThrow())
        }

        test("takes the playlist's addresses, the opened one first, without repeats or addresses that are no stream") {
            val texts = mapOf("url" to "http://b.example/live")
            val urls = listOf("http://a.example/live", "http://b.example/live", "rtsp://c.example/live", "https://d.example/x")
            val request = OpenRequest.parse({ texts[it] }, { null }, { null }, { if (it == Key.URLS) urls else null }).getOrThrow()
            assertEquals(listOf("http://b.example/live", "http://a.example/live", "https://d.example/x"), request.urls)
        }

        test("rejects an address that is not a stream") {
            for (url in listOf(null, "", "javascript:alert(1)", "content://media/1")) {
                val result = OpenRequest.parse({ if (it == Key.URL) url else null }, { null }, { null })
                assertTrue(result.isFailure, "$url")
                assertEquals(OpenRequest.NOT_A_STREAM, result.exceptionOrNull()?.message)
            }
        }
    }

val streamMetadataTests =
    suite("StreamMetadata") {
        test("reads a setMetadata call, its picture made readable, and survives the trip to the service") {
            val call = mapOf("title" to "Luz", "artist" to "Soda", "album" to "Kelvora", "artworkUrl" to "https://localhost/assets/logo.png")
            val metadata = StreamMetadata.fromCall({ call[it] }, "https://localhost")
            assertEquals(StreamMetadata("Luz", "Soda", "Kelvora", "asset:///public/assets/logo.png"), metadata)
            val map = metadata.toMap()
            assertEquals(metadata, StreamMetadata.fromMap { map[it] })
        }

        test("missing fields are empty, and a picture it cannot read is none") {
            val call = mapOf("title" to "Luz", "artworkUrl" to "http://cdn.example/c.jpg")
            assertEquals(StreamMetadata("Luz", "", "", null), StreamMetadata.fromCall({ call[it] }, "https://localhost"))
        }
    }

val liveEdgeTests =
    suite("LiveEdge") {
        val playing = PlayerSnapshot(true, Suppression.NONE, PlaybackState.READY)
        val paused = playing.copy(playWhenReady = false)

        test("resumes from the buffer after a short pause, at the live position after a long one") {
            var now = 0L
            val edge = LiveEdge { now }
            edge.observe(playing)
            edge.observe(paused)
            now = LiveEdge.REJOIN_AFTER_MS - 1
            assertEquals(Rejoin.NONE, edge.beforePlay(PlaybackState.READY, 1))
            now = LiveEdge.REJOIN_AFTER_MS
            assertEquals(Rejoin.SEEK_TO_LIVE, edge.beforePlay(PlaybackState.READY, 1))
            edge.observe(playing)
            assertEquals(Rejoin.NONE, edge.beforePlay(PlaybackState.READY, 1))
        }

        test("fetches a failed stream anew, rejoins an ended one, leaves an empty player alone") {
            val edge = LiveEdge { 0L }
            assertEquals(Rejoin.PREPARE_AT_LIVE, edge.beforePlay(PlaybackState.IDLE, 1))
            assertEquals(Rejoin.NONE, edge.beforePlay(PlaybackState.IDLE, 0))
            assertEquals(Rejoin.SEEK_TO_LIVE, edge.beforePlay(PlaybackState.ENDED, 1))
        }
    }
