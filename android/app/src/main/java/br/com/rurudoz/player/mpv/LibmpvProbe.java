package br.com.rurudoz.player.mpv;

import java.util.LinkedHashMap;
import java.util.Map;

/**
 * Whether libmpv can play here: the API level the AAR is built for, its native libraries loading,
 * and one player made, initialized and destroyed. The page asks once, at start-up, and plays
 * HTML5 video when the answer is no.
 */
public final class LibmpvProbe {

    /** The AAR's minSdk. */
    public static final int MIN_SDK = 26;

    /** One throwaway player; `init` throws when libmpv cannot initialize. */
    public interface Player {
        void init();

        String version();

        void destroy();
    }

    /** Makes a player, or null; loading the native libraries may throw a LinkageError. */
    public interface Factory {
        Player create();
    }

    private LibmpvProbe() {}

    public static Map<String, Object> run(int sdk, Factory factory) {
        // Below the AAR's level the native libraries are never touched.
        if (sdk < MIN_SDK) return unavailable("api");
        Player player;
        try {
            player = factory.create();
        } catch (LinkageError missing) {
            return unavailable("load");
        }
        if (player == null) return unavailable("create");
        try {
            player.init();
            String version = player.version();
            Map<String, Object> answer = new LinkedHashMap<>();
            answer.put("available", true);
            answer.put("version", version == null ? "" : version);
            return answer;
        } catch (RuntimeException failed) {
            return unavailable("create");
        } finally {
            player.destroy();
        }
    }

    private static Map<String, Object> unavailable(String reason) {
        Map<String, Object> answer = new LinkedHashMap<>();
        answer.put("available", false);
        answer.put("reason", reason);
        return answer;
    }
}
