package br.com.rurudoz.player.mpv;

import java.io.BufferedReader;
import java.io.IOException;
import java.io.InputStreamReader;
import java.net.URLDecoder;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Map;

/**
 * Feeds a recorded session, one AAR callback or page call per line (tab-separated fields, each
 * URI-encoded; an empty line for a step the plugin never hears of), through the translator and
 * queue, and prints for each line the JSON array of the events the page would get because of it. Usage: EventReplay &lt; session.tsv
 */
public final class EventReplay {

    private EventReplay() {}

    public static void main(String[] args) throws IOException {
        List<Map<String, Object>> sent = new ArrayList<>();
        long[] playing = { -1 };
        EventQueue queue = new EventQueue(Runnable::run, sent::addAll);
        EventTranslator translator = new EventTranslator(queue, () -> playing[0]);
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        StringBuilder out = new StringBuilder();
        for (String line = in.readLine(); line != null; line = in.readLine()) {
            if (line.isEmpty()) {
                out.append("[]\n");
                continue;
            }
            String[] field = line.split("\t", -1);
            for (int i = 0; i < field.length; i++) field[i] = URLDecoder.decode(field[i], StandardCharsets.UTF_8);
            switch (field[0]) {
                case "observe":
                    translator.observe(Long.parseLong(field[1]), field[2]);
                    break;
                case "logs":
                    translator.forwardLogs(field[1]);
                    break;
                case "command":
                    translator.commandIssued(Arrays.copyOfRange(field, 1, field.length));
                    break;
                case "event":
                    playing[0] = Long.parseLong(field[2]);
                    translator.event(Integer.parseInt(field[1]));
                    break;
                case "property":
                    translator.property(field[1], value(field[2], field[3]));
                    break;
                case "log":
                    translator.log(field[1], Integer.parseInt(field[2]), field[3]);
                    break;
                default:
                    throw new IllegalArgumentException("unknown line: " + field[0]);
            }
            out.append(JsonText.of(sent)).append('\n');
            sent.clear();
        }
        System.out.print(out);
    }

    /** The boxed value the AAR's eventProperty overload for this format receives. */
    private static Object value(String format, String text) {
        switch (format) {
            case "none":
                return null;
            case "flag":
                return Boolean.parseBoolean(text);
            case "int64":
                return Long.parseLong(text);
            case "double":
                return Double.parseDouble(text);
            default:
                return text;
        }
    }
}
