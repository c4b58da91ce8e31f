package br.com.rurudoz.player;

import android.graphics.Color;
import android.os.Build;
import br.com.rurudoz.player.mpv.EventQueue;
import br.com.rurudoz.player.mpv.LibmpvProbe;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.util.WebColor;
import dev.jdtech.mpv.MPVLib;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.atomic.AtomicInteger;
import org.json.JSONException;

/**
 * libmpv for the page, one call per function of the libmpv client API, over the AAR's MPVLib.
 * The AAR returns nothing from command and set-property, so those report success; a property it
 * cannot read reports MPV_ERROR_PROPERTY_UNAVAILABLE, the one cause it hides behind null.
 */
@CapacitorPlugin(name = "RurudMpv")
public class MpvPlugin extends Plugin {

    static final String EVENTS = "events";
    private static final int PROPERTY_UNAVAILABLE = -10;
    private static final int GENERIC = -20;

    private final Map<Integer, MpvPlayer> players = new ConcurrentHashMap<>();
    private final AtomicInteger lastId = new AtomicInteger();
    private final ExecutorService sender = Executors.newSingleThreadExecutor();
    private VideoSurface surface;

    @Override
    public void load() {
        String configured = getBridge().getConfig().getBackgroundColor();
        int background = configured == null ? Color.BLACK : WebColor.parseColor(configured);
        surface = new VideoSurface(getBridge().getWebView(), background);
    }

    /** Whether libmpv loads and makes a working player here; the page asks once, at start-up. */
    @PluginMethod
    public void probe(PluginCall call) {
        Map<String, Object> answer = LibmpvProbe.run(Build.VERSION.SDK_INT, () -> {
            MPVLib lib = MPVLib.create(getContext());
            return lib == null ? null : new ProbePlayer(lib);
        });
        JSObject result = new JSObject();
        for (Map.Entry<String, Object> field : answer.entrySet()) result.put(field.getKey(), field.getValue());
        call.resolve(result);
    }

    @PluginMethod
    public void create(PluginCall call) {
        MPVLib lib = MPVLib.create(getContext());
        if (lib == null) {
            call.reject("mpv_create failed", "CREATE_FAILED");
            return;
        }
        int id = lastId.incrementAndGet();
        EventQueue queue = new EventQueue(sender, batch -> deliver(id, batch));
        players.put(id, new MpvPlayer(id, lib, queue));
        // The picture goes to the surface once it exists; until then nothing is drawn.
        lib.setOptionString("vo", "null");
        lib.setOptionString("force-window", "no");
        lib.setOptionString("gpu-context", "android");
        lib.setOptionString("opengl-es", "yes");
        lib.setOptionString("ao", "audiotrack,opensles");
        call.resolve(new JSObject().put("player", id));
    }

    @PluginMethod
    public void setOptionString(PluginCall call) {
        MpvPlayer player = player(call);
        if (player == null) return;
        int error = player.lib.setOptionString(call.getString("name", ""), call.getString("value", ""));
        resolveError(call, error);
    }

    @PluginMethod
    public void initialize(PluginCall call) {
        MpvPlayer player = player(call);
        if (player == null) return;
        try {
            player.lib.init();
        } catch (RuntimeException failed) {
            resolveError(call, GENERIC);
            return;
        }
        // Observed for the end-file reason only; the page hears of it only if it observes it too.
        player.lib.observeProperty("eof-reached", MPVLib.MpvFormat.MPV_FORMAT_FLAG);
        getActivity().runOnUiThread(() -> {
            if (players.containsKey(player.id)) surface.show(player);
            resolveError(call, 0);
        });
    }

    @PluginMethod
    public void command(PluginCall call) {
        MpvPlayer player = player(call);
        if (player == null) return;
        String[] args;
        try {
            List<String> list = call.getArray("args", new JSArray()).toList();
            args = list.toArray(new String[0]);
        } catch (JSONException | ClassCastException notStrings) {
            call.reject("args must be strings", "INVALID_PARAMETER");
            return;
        }
        player.events.commandIssued(args);
        player.lib.command(args);
        resolveError(call, 0);
    }

    @PluginMethod
    public void getProperty(PluginCall call) {
        MpvPlayer player = player(call);
        if (player == null) return;
        String name = call.getString("name", "");
        Object value;
        switch (call.getString("format", "")) {
            case "string":
                value = player.lib.getPropertyString(name);
                break;
            case "flag":
                value = player.lib.getPropertyBoolean(name);
                break;
            case "int64":
                value = player.lib.getPropertyInt(name);
                break;
            case "double":
                value = player.lib.getPropertyDouble(name);
                break;
            default:
                call.reject("unknown format", "INVALID_PARAMETER");
                return;
        }
        if (value == null) resolveError(call, PROPERTY_UNAVAILABLE);
        else call.resolve(new JSObject().put("error", 0).put("value", value));
    }

    @PluginMethod
    public void setPropertyString(PluginCall call) {
        MpvPlayer player = player(call);
        if (player == null) return;
        player.lib.setPropertyString(call.getString("name", ""), call.getString("value", ""));
        resolveError(call, 0);
    }

    @PluginMethod
    public void observeProperty(PluginCall call) {
        MpvPlayer player = player(call);
        if (player == null) return;
        int format = formatCode(call.getString("format", ""));
        if (format < 0) {
            call.reject("unknown format", "INVALID_PARAMETER");
            return;
        }
        String name = call.getString("name", "");
        player.events.observe(call.getLong("userdata", 0L), name);
        player.lib.observeProperty(name, format);
        resolveError(call, 0);
    }

    /** The AAR asks libmpv for every line down to "v"; the page gets warnings and worse at most. */
    @PluginMethod
    public void requestLogMessages(PluginCall call) {
        MpvPlayer player = player(call);
        if (player == null) return;
        player.events.forwardLogs(call.getString("level", "no"));
        resolveError(call, 0);
    }

    @PluginMethod
    public void destroy(PluginCall call) {
        MpvPlayer player = player(call);
        if (player == null) return;
        players.remove(player.id);
        getActivity().runOnUiThread(() -> {
            surface.hide(player);
            // Joins libmpv's event thread, which never waits on the UI thread.
            player.lib.destroy();
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        for (MpvPlayer player : players.values()) {
            surface.hide(player);
            player.lib.destroy();
        }
        players.clear();
        sender.shutdown();
    }

    private static final class ProbePlayer implements LibmpvProbe.Player {

        private final MPVLib lib;

        ProbePlayer(MPVLib lib) {
            this.lib = lib;
        }

        @Override
        public void init() {
            lib.setOptionString("vo", "null");
            lib.setOptionString("ao", "null");
            lib.init();
        }

        @Override
        public String version() {
            return lib.getPropertyString("mpv-version");
        }

        @Override
        public void destroy() {
            lib.destroy();
        }
    }

    private MpvPlayer player(PluginCall call) {
        MpvPlayer player = players.get(call.getInt("player", -1));
        if (player == null) call.reject("no such player", "NO_PLAYER");
        return player;
    }

    private void deliver(int id, List<Map<String, Object>> batch) {
        List<JSObject> events = new ArrayList<>(batch.size());
        for (Map<String, Object> event : batch) {
            JSObject message = new JSObject();
            for (Map.Entry<String, Object> field : event.entrySet()) message.put(field.getKey(), field.getValue());
            events.add(message);
        }
        notifyListeners(EVENTS, new JSObject().put("player", id).put("events", new JSArray(events)));
    }

    private static void resolveError(PluginCall call, int error) {
        call.resolve(new JSObject().put("error", error));
    }

    private static int formatCode(String format) {
        switch (format) {
            case "string":
                return MPVLib.MpvFormat.MPV_FORMAT_STRING;
            case "flag":
                return MPVLib.MpvFormat.MPV_FORMAT_FLAG;
            case "int64":
                return MPVLib.MpvFormat.MPV_FORMAT_INT64;
            case "double":
                return MPVLib.MpvFormat.MPV_FORMAT_DOUBLE;
            default:
                return -1;
        }
    }
}
