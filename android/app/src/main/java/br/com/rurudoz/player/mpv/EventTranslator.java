package br.com.rurudoz.player.mpv;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * Turns what the libmpv AAR reports (bare event ids, property values by name, log lines) into the
 * events of the libmpv client API the page expects, adding what the AAR leaves out: the playlist
 * entry of start-file and end-file, the userdata of each observation, and the end-file reason.
 *
 * <p>The reason comes from what happened to the file: a file the page replaced ended with "stop";
 * one that never loaded failed with the error its log lines name; one that loaded and ended by
 * itself reached its end. With keep-open off, libmpv reports eof-reached as unavailable rather
 * than true when a file ends, so it only confirms an end when it does say true.
 */
public final class EventTranslator {

    /** Reads the playlist entry libmpv is playing now, or -1. */
    public interface PlayingEntry {
        long read();
    }

    // mpv_event_id and mpv_log_level values of the client API.
    static final int SHUTDOWN = 1;
    static final int START_FILE = 6;
    static final int END_FILE = 7;
    static final int FILE_LOADED = 8;
    static final int PLAYBACK_RESTART = 21;
    static final int LEVEL_ERROR = 20;
    static final int LEVEL_WARN = 30;

    // mpv_error values an end-file can carry.
    static final int LOADING_FAILED = -13;
    static final int UNKNOWN_FORMAT = -17;

    private static final String[] LEVEL_NAMES = { "no", "fatal", "error", "warn", "info", "v", "debug", "trace" };
    private static final List<String> REPLACING_COMMANDS = List.of(
        "loadfile",
        "loadlist",
        "stop",
        "playlist-next",
        "playlist-prev",
        "playlist-play-index"
    );

    private final EventQueue out;
    private final PlayingEntry playingEntry;
    private final Map<String, List<Long>> observations = new LinkedHashMap<>();
    /** The most verbose level the page asked for, never beyond warnings; 0 forwards none. */
    private int forwardedLevel;

    private long entry = -1;
    private boolean replaced;
    private boolean loaded;
    private boolean ended;
    private int openError;

    public EventTranslator(EventQueue out, PlayingEntry playingEntry) {
        this.out = out;
        this.playingEntry = playingEntry;
    }

    public synchronized void observe(long userdata, String name) {
        observations.computeIfAbsent(name, key -> new ArrayList<>()).add(userdata);
    }

    public synchronized void forwardLogs(String minLevel) {
        int level = levelOf(minLevel);
        forwardedLevel = level < 0 ? 0 : Math.min(level, LEVEL_WARN);
    }

    public synchronized void commandIssued(String[] args) {
        if (args.length > 0 && REPLACING_COMMANDS.contains(args[0])) replaced = true;
    }

    public synchronized void event(int id) {
        switch (id) {
            case START_FILE:
                entry = playingEntry.read();
                replaced = false;
                loaded = false;
                ended = false;
                openError = 0;
                out.offer(message("start-file", "playlistEntryId", entry));
                return;
            case END_FILE:
                endFile();
                return;
            case FILE_LOADED:
                loaded = true;
                out.offer(message("file-loaded"));
                return;
            case PLAYBACK_RESTART:
                out.offer(message("playback-restart"));
                return;
            case SHUTDOWN:
                out.offer(message("shutdown"));
                return;
            default:
        }
    }

    /** A property change; `value` is null when the property became unavailable. */
    public synchronized void property(String name, Object value) {
        if (name.equals("eof-reached") && Boolean.TRUE.equals(value)) ended = true;
        if (value instanceof Double && !Double.isFinite((Double) value)) value = null;
        for (long userdata : observations.getOrDefault(name, List.of())) {
            Map<String, Object> change = message("property-change", "userdata", userdata);
            change.put("name", name);
            if (value != null) change.put("value", value);
            out.offer(change);
        }
    }

    public synchronized void log(String prefix, int level, String text) {
        if (level <= LEVEL_ERROR && !loaded && openError == 0) {
            openError = text.contains("recognize file format") ? UNKNOWN_FORMAT : LOADING_FAILED;
        }
        if (level > forwardedLevel || level <= 0) return;
        Map<String, Object> line = message("log-message", "prefix", prefix);
        line.put("level", LEVEL_NAMES[Math.min(level / 10, LEVEL_NAMES.length - 1)]);
        line.put("text", text);
        out.offer(line);
    }

    private void endFile() {
        String reason;
        int error = 0;
        if (replaced) reason = "stop";
        else if (ended || loaded) reason = "eof";
        else {
            reason = "error";
            error = openError == 0 ? LOADING_FAILED : openError;
        }
        Map<String, Object> end = message("end-file", "playlistEntryId", entry);
        end.put("reason", reason);
        end.put("error", error);
        out.offer(end);
    }

    private static int levelOf(String name) {
        for (int i = 0; i < LEVEL_NAMES.length; i++) {
            if (LEVEL_NAMES[i].equals(name)) return i * 10;
        }
        return -1;
    }

    private static Map<String, Object> message(String id) {
        Map<String, Object> event = new LinkedHashMap<>();
        event.put("id", id);
        return event;
    }

    private static Map<String, Object> message(String id, String key, Object value) {
        Map<String, Object> event = message(id);
        event.put(key, value);
        return event;
    }
}
