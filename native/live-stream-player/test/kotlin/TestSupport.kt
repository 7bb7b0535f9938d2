package app.radio.livestreamplayer.core

/** A fake clock that is also the scheduler: actions run when [advance] passes their time. */
class FakeClock : Scheduler {
    var now = 0L
        private set
    private val tasks = mutableListOf<Triple<Long, Int, () -> Unit>>()
    private var order = 0

    override fun schedule(delayMs: Long, action: () -> Unit): () -> Unit {
        val task = Triple(now + delayMs, order++, action)
        tasks += task
        return { tasks.remove(task) }
    }

    fun advance(ms: Long) {
        val until = now + ms
        while (true) {
            val next = tasks.filter { it.first <= until }.minWithOrNull(compareBy({ it.first }, { it.second })) ?: break
            tasks.remove(next)
            now = next.first
            next.third()
        }
        now = until
    }

    val pending: Int get() = tasks.size
}

/**
 * A small JSON reader for the shared fixtures (objects, arrays, strings without escapes other
 * than \" and \\, numbers, true, false, null).
 */
class Json(private val text: String) {
    private var at = 0

    fun parse(): Any? = value().also { space(); check(at == text.length) { "JSON: trailing text at $at" } }

    private fun value(): Any? {
        space()
        return when (val c = text[at]) {
            '{' -> obj()
            '[' -> arr()
            '"' -> str()
            't' -> word("true", true)
            'f' -> word("false", false)
            'n' -> word("null", null)
            else -> if (c == '-' || c.isDigit()) num() else error("JSON: unexpected '$c' at $at")
        }
    }

    private fun obj(): Map<String, Any?> {
        val map = linkedMapOf<String, Any?>()
        at++
        space()
        if (text[at] == '}') return map.also { at++ }
        while (true) {
            space()
            val key = str()
            space()
            expect(':')
            map[key] = value()
            space()
            if (text[at] == ',') at++ else return map.also { expect('}') }
        }
    }

    private fun arr(): List<Any?> {
        val list = mutableListOf<Any?>()
        at++
        space()
        if (text[at] == ']') return list.also { at++ }
        while (true) {
            list += value()
            space()
            if (text[at] == ',') at++ else return list.also { expect(']') }
        }
    }

    private fun str(): String {
        expect('"')
        val out = StringBuilder()
        while (text[at] != '"') {
            if (text[at] == '\\') at++
            out.append(text[at++])
        }
        at++
        return out.toString()
    }

    private fun num(): Double {
        val start = at
        while (at < text.length && (text[at].isDigit() || text[at] in "+-.eE")) at++
        return text.substring(start, at).toDouble()
    }

    private fun word(word: String, result: Any?): Any? {
        check(text.startsWith(word, at)) { "JSON: expected $word at $at" }
        at += word.length
        return result
    }

    private fun expect(c: Char) {
        check(text[at] == c) { "JSON: expected '$c' at $at" }
        at++
    }

    private fun space() {
        while (at < text.length && text[at].isWhitespace()) at++
    }
}
