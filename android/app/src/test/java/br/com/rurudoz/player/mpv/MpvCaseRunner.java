package br.com.rurudoz.player.mpv;

import java.util.ArrayList;
import java.util.List;
import java.util.Map;

/**
 * The translation of the AAR's callbacks, the event queue and the start-up probe, case by case,
 * on a plain JVM.
 * Prints a FAIL line per failed case and closes with "N passed, N failed".
 */
public final class MpvCaseRunner {

    private int passed;
    private int failed;

    public static void main(String[] args) {
        MpvCaseRunner runner = new MpvCaseRunner();
        runner.translation();
        runner.queue();
        runner.probe();
        System.out.println(runner.passed + " passed, " + runner.failed + " failed");
        if (runner.failed > 0) System.exit(1);
    }

    /** A translator whose queue delivers at once, and what the page received, as JSON. */
    private static final class Session {

        final List<Map<String, Object>> sent = new ArrayList<>();
        long playing = -1;
        final EventTranslator mpv = new EventTranslator(new EventQueue(Runnable::run, sent::addAll), () -> playing);

        void start(long entry) {
            playing = entry;
            mpv.event(EventTranslator.START_FILE);
        }

        String take() {
            String json = JsonText.of(sent);
            sent.clear();
            return json;
        }
    }

    private void translation() {
        Session played = new Session();
        played.mpv.commandIssued(new String[] { "loadfile", "http://a/1.mp4", "replace" });
        played.start(1);
        played.mpv.event(EventTranslator.FILE_LOADED);
        played.mpv.event(EventTranslator.PLAYBACK_RESTART);
        played.mpv.event(EventTranslator.END_FILE);
        check(
            "a file that loaded and ended by itself reached its end",
            played.take(),
            "[{\"id\":\"start-file\",\"playlistEntryId\":1},{\"id\":\"file-loaded\"},{\"id\":\"playback-restart\"}," +
            "{\"id\":\"end-file\",\"playlistEntryId\":1,\"reason\":\"eof\",\"error\":0}]"
        );

        String[][] failures = {
            { "a dead address fails with loading failed", "Failed to open http://127.0.0.1:1/live/1.ts.\n", "-13" },
            { "an unknown format fails with unknown format", "Failed to recognize file format.\n", "-17" },
        };
        for (String[] failure : failures) {
            Session dead = new Session();
            dead.start(4);
            dead.mpv.log("ffmpeg", EventTranslator.LEVEL_WARN, "http: HTTP error 404 Not Found\n");
            dead.mpv.log("stream", EventTranslator.LEVEL_ERROR, failure[1]);
            dead.mpv.event(EventTranslator.END_FILE);
            check(failure[0], dead.take(), "[{\"id\":\"start-file\",\"playlistEntryId\":4}," +
                "{\"id\":\"end-file\",\"playlistEntryId\":4,\"reason\":\"error\",\"error\":" + failure[2] + "}]");
        }

        Session silent = new Session();
        silent.start(2);
        silent.mpv.event(EventTranslator.END_FILE);
        check("a file that never loaded fails even without a log line", silent.take(),
            "[{\"id\":\"start-file\",\"playlistEntryId\":2},{\"id\":\"end-file\",\"playlistEntryId\":2,\"reason\":\"error\",\"error\":-13}]");

        Session zap = new Session();
        zap.start(1);
        zap.mpv.event(EventTranslator.FILE_LOADED);
        zap.mpv.commandIssued(new String[] { "loadfile", "http://a/2.ts", "replace" });
        zap.mpv.event(EventTranslator.END_FILE);
        zap.start(2);
        zap.mpv.event(EventTranslator.END_FILE);
        check("a file the page replaced stopped, and the next one is judged afresh", zap.take(),
            "[{\"id\":\"start-file\",\"playlistEntryId\":1},{\"id\":\"file-loaded\"}," +
            "{\"id\":\"end-file\",\"playlistEntryId\":1,\"reason\":\"stop\",\"error\":0}," +
            "{\"id\":\"start-file\",\"playlistEntryId\":2},{\"id\":\"end-file\",\"playlistEntryId\":2,\"reason\":\"error\",\"error\":-13}]");

        Session glitch = new Session();
        glitch.start(3);
        glitch.mpv.event(EventTranslator.FILE_LOADED);
        glitch.mpv.log("ffmpeg/video", EventTranslator.LEVEL_ERROR, "h264: error while decoding MB 12 3\n");
        glitch.mpv.commandIssued(new String[] { "seek", "90", "absolute" });
        glitch.mpv.event(EventTranslator.END_FILE);
        check("decoding errors and a seek while playing still end at the end", last(glitch.take()),
            "{\"id\":\"end-file\",\"playlistEntryId\":3,\"reason\":\"eof\",\"error\":0}]");

        Session eof = new Session();
        eof.start(5);
        eof.mpv.property("eof-reached", Boolean.TRUE);
        eof.mpv.event(EventTranslator.END_FILE);
        check("eof-reached said true: the end even of a file that reported no loading", eof.take(),
            "[{\"id\":\"start-file\",\"playlistEntryId\":5},{\"id\":\"end-file\",\"playlistEntryId\":5,\"reason\":\"eof\",\"error\":0}]");

        Session props = new Session();
        props.mpv.observe(1, "time-pos");
        props.mpv.observe(9, "time-pos");
        props.mpv.observe(3, "pause");
        props.mpv.observe(4, "playlist/0/id");
        props.mpv.observe(5, "hwdec");
        props.mpv.property("time-pos", 12.5);
        props.mpv.property("pause", Boolean.FALSE);
        props.mpv.property("playlist/0/id", 7L);
        props.mpv.property("hwdec", "mediacodec");
        props.mpv.property("eof-reached", Boolean.FALSE);
        props.mpv.property("time-pos", null);
        props.mpv.property("time-pos", Double.NaN);
        check("each observation gets its userdata and the value keeps its type; unavailable has no value", props.take(),
            "[{\"id\":\"property-change\",\"userdata\":1,\"name\":\"time-pos\",\"value\":12.5}," +
            "{\"id\":\"property-change\",\"userdata\":9,\"name\":\"time-pos\",\"value\":12.5}," +
            "{\"id\":\"property-change\",\"userdata\":3,\"name\":\"pause\",\"value\":false}," +
            "{\"id\":\"property-change\",\"userdata\":4,\"name\":\"playlist/0/id\",\"value\":7}," +
            "{\"id\":\"property-change\",\"userdata\":5,\"name\":\"hwdec\",\"value\":\"mediacodec\"}," +
            "{\"id\":\"property-change\",\"userdata\":1,\"name\":\"time-pos\"},{\"id\":\"property-change\",\"userdata\":9,\"name\":\"time-pos\"}," +
            "{\"id\":\"property-change\",\"userdata\":1,\"name\":\"time-pos\"},{\"id\":\"property-change\",\"userdata\":9,\"name\":\"time-pos\"}]");

        String[][] logCases = {
            { "no log lines unless the page asks", null, "[]" },
            { "asked for everything, the page gets warnings and worse", "v",
                "[{\"id\":\"log-message\",\"prefix\":\"a\",\"level\":\"fatal\",\"text\":\"f\"},{\"id\":\"log-message\",\"prefix\":\"a\",\"level\":\"error\",\"text\":\"e\"}," +
                "{\"id\":\"log-message\",\"prefix\":\"a\",\"level\":\"warn\",\"text\":\"w\"}]" },
            { "asked for errors, the page gets errors and worse", "error",
                "[{\"id\":\"log-message\",\"prefix\":\"a\",\"level\":\"fatal\",\"text\":\"f\"},{\"id\":\"log-message\",\"prefix\":\"a\",\"level\":\"error\",\"text\":\"e\"}]" },
            { "asked for none, none", "no", "[]" },
        };
        for (String[] logCase : logCases) {
            Session logs = new Session();
            if (logCase[1] != null) logs.mpv.forwardLogs(logCase[1]);
            String[] levels = { "f", "e", "w", "i", "v", "d", "t" };
            for (int i = 0; i < levels.length; i++) logs.mpv.log("a", 10 * (i + 1), levels[i]);
            check(logCase[0], logs.take(), logCase[2]);
        }

        Session others = new Session();
        others.mpv.event(18);
        others.mpv.event(11);
        others.mpv.event(EventTranslator.SHUTDOWN);
        check("events the page has no use for stay behind; shutdown goes", others.take(), "[{\"id\":\"shutdown\"}]");
    }

    private void queue() {
        List<Runnable> pending = new ArrayList<>();
        List<String> batches = new ArrayList<>();
        EventQueue queue = new EventQueue(pending::add, batch -> batches.add(JsonText.of(batch)));
        queue.offer(change(1, "time-pos", 1.0));
        queue.offer(change(2, "duration", 9.0));
        queue.offer(change(1, "time-pos", 2.0));
        queue.offer(Map.of("id", "end-file"));
        queue.offer(change(1, "time-pos", 3.0));
        queue.offer(change(1, "time-pos", 4.0));
        check("one delivery is scheduled while one is pending", String.valueOf(pending.size()), "1");
        pending.remove(0).run();
        check("what queued up leaves as one batch, a property once per stretch between other events", batches.toString(),
            "[[{\"id\":\"property-change\",\"userdata\":2,\"name\":\"duration\",\"value\":9.0}," +
            "{\"id\":\"property-change\",\"userdata\":1,\"name\":\"time-pos\",\"value\":2.0},{\"id\":\"end-file\"}," +
            "{\"id\":\"property-change\",\"userdata\":1,\"name\":\"time-pos\",\"value\":4.0}]]");
        queue.offer(change(1, "time-pos", 5.0));
        check("an event after a delivery schedules the next one", String.valueOf(pending.size()), "1");
        pending.remove(0).run();
        check("and leaves in its own batch", String.valueOf(batches.size()), "2");
    }

    /** A throwaway player that records what the probe did with it. */
    private static final class FakePlayer implements LibmpvProbe.Player {

        final List<String> steps = new ArrayList<>();
        private final boolean initFails;

        FakePlayer(boolean initFails) {
            this.initFails = initFails;
        }

        @Override
        public void init() {
            steps.add("init");
            if (initFails) throw new RuntimeException("mpv init failed");
        }

        @Override
        public String version() {
            steps.add("version");
            return "mpv v0.41.0";
        }

        @Override
        public void destroy() {
            steps.add("destroy");
        }
    }

    private void probe() {
        List<String> calls = new ArrayList<>();
        FakePlayer working = new FakePlayer(false);
        Object[][] cases = {
            { "below API 26 the libraries are never loaded", 25, (LibmpvProbe.Factory) () -> {
                calls.add("create");
                return working;
            }, "{available=false, reason=api}", "[]" },
            { "native libraries that do not load", 26, (LibmpvProbe.Factory) () -> {
                throw new UnsatisfiedLinkError("dlopen failed: library \"libmpv.so\" not found");
            }, "{available=false, reason=load}", "[]" },
            { "a class that failed to initialize before", 30, (LibmpvProbe.Factory) () -> {
                throw new NoClassDefFoundError("dev/jdtech/mpv/MPVLib");
            }, "{available=false, reason=load}", "[]" },
            { "mpv_create gives nothing", 30, (LibmpvProbe.Factory) () -> null, "{available=false, reason=create}", "[]" },
        };
        for (Object[] probeCase : cases) {
            String answer = LibmpvProbe.run((Integer) probeCase[1], (LibmpvProbe.Factory) probeCase[2]).toString();
            check((String) probeCase[0], answer + " " + calls, probeCase[3] + " " + probeCase[4]);
        }
        FakePlayer failing = new FakePlayer(true);
        check("a player that cannot initialize is destroyed and counts as no libmpv",
            LibmpvProbe.run(26, () -> failing) + " " + failing.steps, "{available=false, reason=create} [init, destroy]");
        check("a working player reports its version and is destroyed",
            LibmpvProbe.run(36, () -> working) + " " + working.steps, "{available=true, version=mpv v0.41.0} [init, version, destroy]");
    }

    private static Map<String, Object> change(long userdata, String name, double value) {
        Map<String, Object> event = new java.util.LinkedHashMap<>();
        event.put("id", "property-change");
        event.put("userdata", userdata);
        event.put("name", name);
        event.put("value", value);
        return event;
    }

    private static String last(String json) {
        return json.substring(json.lastIndexOf("{\"id\""));
    }

    private void check(String name, String actual, String expected) {
        if (actual.equals(expected)) {
            passed++;
            System.out.println("PASS - " + name);
        } else {
            failed++;
            System.out.println("FAIL - " + name + "\n  expected " + expected + "\n  got      " + actual);
        }
    }
}
