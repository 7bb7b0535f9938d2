package app.radio.livestreamplayer.core

import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertNull
import kotlin.test.assertTrue

val streamTitleTests =
    suite("StreamTitle") {
        test("splits at the first \" - \", else keeps the title whole") {
            val cases =
                listOf(
                    "Mercedes Sosa - Alfonsina y el mar" to SongTitle("Mercedes Sosa", "Alfonsina y el mar"),
                    "Soda Stereo - De música ligera - En vivo" to SongTitle("Soda Stereo", "De música ligera - En vivo"),
                    "Tanguito-La balsa" to SongTitle("", "Tanguito-La balsa"),
                    "  Boletín informativo  " to SongTitle("", "Boletín informativo"),
                    "Solo el artista - " to SongTitle("", "Solo el artista -"),
                    " - Sin artista" to SongTitle("", "- Sin artista"),
                    "JosÃ© - QuÃ© serÃ¡" to SongTitle("JosÃ©", "QuÃ© serÃ¡"),
                )
            for ((raw, expected) in cases) assertEquals(expected, StreamTitle.songOf(raw), raw)
        }

        test("an absent, empty or blank title names no song") {
            for (raw in listOf(null, "", "   ", "\u0000\u0007")) assertNull(StreamTitle.songOf(raw), "$raw")
        }

        test("line breaks become spaces, other control characters go") {
            assertEquals(SongTitle("Fito Páez", "Mariposa Tecknicolor"), StreamTitle.songOf("Fito\tPáez\u0000 - Mariposa\r\nTecknicolor\u001B"))
        }

        test("a huge title is cut before it crosses the bridge, never inside a character") {
            assertEquals(StreamTitle.LIMIT, StreamTitle.songOf("a".repeat(2_000_000))?.title?.length)
            val emoji = "a".repeat(StreamTitle.LIMIT - 1) + "\uD83C\uDFB5" + "b"
            val cut = StreamTitle.songOf(emoji)!!.title
            assertEquals(StreamTitle.LIMIT - 1, cut.length)
            assertFalse(cut.last().isHighSurrogate())
        }

        test("travels as a metadata record that the plugin passes on as it is") {
            val record = SongTitle("Soda Stereo", "Luz").toRecord()
            assertEquals(mapOf<String, Any>("eventType" to EventType.METADATA, "title" to "Luz", "artist" to "Soda Stereo"), record.toMap())
            assertEquals(record, PlayerEventRecord.fromMap(record.toMap()))
            assertFalse(record.isStateNews)
            assertFalse(ChannelSteps.recordOf(Skip.NEXT).isStateNews)
            assertTrue(PlayerEventRecord(EventType.RECONNECTING).isStateNews)
        }
    }
