package app.radio.livestreamplayer.core

import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertNull
import kotlin.test.assertTrue

private const val BASE = "https://localhost"

private fun entry(vararg fields: Pair<String, String?>): (String) -> String? = fields.toMap()::get

private val THREE =
    ChannelList.fromCall(
        listOf(
            entry("id" to "1", "name" to "Kelvora", "artworkUrl" to "https://localhost/assets/kelvora.png"),
            entry("id" to "2", "name" to "Kelvora Rock", "artworkUrl" to "http://cdn.example/rock.png"),
            entry("id" to "3", "name" to "Kelvora Tango"),
        ),
        current = 0,
        localBase = BASE,
    )

private fun id(channel: String) = ChannelLibrary.CHANNEL_PREFIX + channel

val channelLibraryTests =
    suite("ChannelLibrary") {
        test("reads the app's list: pictures made readable, entries without an id or a name left out") {
            assertEquals(
                listOf(
                    LibraryChannel("1", "Kelvora", "asset:///public/assets/kelvora.png", 0),
                    LibraryChannel("2", "Kelvora Rock", null, 1),
                    LibraryChannel("3", "Kelvora Tango", null, 2),
                ),
                THREE.channels,
            )
            assertEquals(0, THREE.current)
            val entries =
                listOf(entry("id" to "", "name" to "B"), entry("id" to "1", "name" to " A "), entry("id" to "1", "name" to "C"), entry("name" to "D"), entry("id" to "5", "name" to "E"))
            val odd = ChannelList.fromCall(entries, current = 4, localBase = BASE)
            // Each keeps its place in the app's list, which the choice reports.
            assertEquals(listOf(LibraryChannel("1", "A", null, 1), LibraryChannel("5", "E", null, 4)), odd.channels)
            assertEquals(4, odd.current)
            assertEquals(-1, ChannelList.fromCall(entries, current = 0, localBase = BASE).current)
            assertEquals(-1, ChannelList.fromCall(listOf(entry("id" to "1", "name" to "A")), current = 4, localBase = BASE).current)
            assertEquals(ChannelList.LIMIT, ChannelList.fromCall(List(1000) { n -> entry("id" to "$n", "name" to "C$n") }, null, BASE).channels.size)
        }

        test("lists the channels under the root, page by page, each playable and none browsable") {
            val library = ChannelLibrary {}
            assertEquals(emptyList(), library.children(ChannelLibrary.ROOT_ID, 0, 20))
            assertTrue(library.set(THREE))
            val root = library.root()
            assertTrue(root.browsable && !root.playable)
            assertEquals(listOf("Kelvora", "Kelvora Rock", "Kelvora Tango"), library.children(root.mediaId, 0, 20)?.map { it.title })
            assertTrue(library.children(root.mediaId, 0, 20)!!.all { it.playable && !it.browsable })
            assertEquals(listOf(id("3")), library.children(root.mediaId, 1, 2)?.map { it.mediaId })
            assertEquals(emptyList(), library.children(root.mediaId, 2, 2))
            assertEquals(emptyList(), library.children(root.mediaId, Int.MAX_VALUE, Int.MAX_VALUE))
            assertEquals(emptyList(), library.children(root.mediaId, -1, 2))
            assertNull(library.children(id("1"), 0, 20))
            assertNull(library.children("elsewhere", 0, 20))
        }

        test("finds an item by its id, and nothing else") {
            val library = ChannelLibrary {}.apply { set(THREE) }
            assertEquals(LibraryNode(id("2"), "Kelvora Rock", null, browsable = false, playable = true), library.item(id("2")))
            assertEquals(library.root(), library.item(ChannelLibrary.ROOT_ID))
            for (other in listOf("2", id("9"), "https://radio.example/live", "")) assertNull(library.item(other), other)
        }

        test("a new list of the same channels, only another current one, is no change of the tree") {
            val library = ChannelLibrary {}.apply { set(THREE) }
            assertFalse(library.set(THREE.copy(current = 2)))
            assertTrue(library.set(THREE.copy(channels = THREE.channels.take(2))))
        }

        test("a choice reports the channel's place in the app's list, whatever was left out of it") {
            val reported = mutableListOf<PlayerEventRecord>()
            val library = ChannelLibrary(reported::add)
            library.set(ChannelList.fromCall(listOf(entry("id" to "a"), entry("id" to "b", "name" to "B")), current = -1, localBase = BASE))
            assertTrue(library.choose(id("b")))
            assertEquals(listOf(1), reported.map { it.index })
        }

        test("choosing a channel reports its index, the current one only plays on") {
            val reported = mutableListOf<PlayerEventRecord>()
            val library = ChannelLibrary(reported::add).apply { set(THREE) }
            assertTrue(library.choose(id("3")))
            assertTrue(library.choose(id("1")))
            assertFalse(library.choose("https://radio.example/live"))
            assertEquals(listOf(PlayerEventRecord(EventType.CHANNEL_CHOSEN, index = 2)), reported)
            assertEquals(reported[0], PlayerEventRecord.fromMap(reported[0].toMap()))
            assertFalse(reported[0].isStateNews)
        }
    }

val controllerCommandTests =
    suite("ControllerCommands") {
        test("a channel of the library is a choice from any controller; an address only from the app") {
            val library = ChannelLibrary {}.apply { set(THREE) }
            val url = "https://radio.example/live"
            val cases =
                listOf(
                    Triple(listOf(id("2")), false, ControllerCommands.Resolution.CHANNEL_CHOICE),
                    Triple(listOf(id("2")), true, ControllerCommands.Resolution.CHANNEL_CHOICE),
                    Triple(listOf(url), true, ControllerCommands.Resolution.OPEN_ADDRESS),
                    Triple(listOf(url), false, ControllerCommands.Resolution.REFUSE),
                    Triple(listOf(id("9")), false, ControllerCommands.Resolution.REFUSE),
                    Triple(listOf(id("1"), id("2")), false, ControllerCommands.Resolution.REFUSE),
                    Triple(emptyList<String>(), false, ControllerCommands.Resolution.REFUSE),
                    Triple(emptyList<String>(), true, ControllerCommands.Resolution.REFUSE),
                )
            for ((ids, ownApp, expected) in cases) assertEquals(expected, ControllerCommands.resolve(ids, ownApp, library), "$ids ownApp=$ownApp")
        }
    }
