package br.com.rurudoz.player;

import android.app.Activity;
import android.app.PictureInPictureParams;
import android.os.Build;
import android.util.Rational;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The host side of the "rurudoz/pip" channel: a method name and one argument each way. The page
 * calls "setEnabled"; the activity reports entering and leaving with "pipChanged".
 */
@CapacitorPlugin(name = "RurudozPip")
public class PipPlugin extends Plugin {

    static final String CALL_EVENT = "call";
    private static final Rational VIDEO_SHAPE = new Rational(16, 9);

    private volatile boolean enabled;

    @PluginMethod
    public void invoke(PluginCall call) {
        String method = call.getString("method", "");
        if (!method.equals("setEnabled")) {
            call.unimplemented("no handler for " + method);
            return;
        }
        enabled = Boolean.TRUE.equals(call.getBoolean("argument", false));
        Activity activity = getActivity();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
            // From Android 12 the system enters by itself when the user leaves, with a smooth animation.
            activity.runOnUiThread(() -> {
                activity.setPictureInPictureParams(params().setAutoEnterEnabled(enabled).build());
                call.resolve();
            });
            return;
        }
        call.resolve();
    }

    boolean isEnabled() {
        return enabled;
    }

    static PictureInPictureParams.Builder params() {
        return new PictureInPictureParams.Builder().setAspectRatio(VIDEO_SHAPE);
    }

    void pipChanged(boolean active) {
        JSObject data = new JSObject();
        data.put("method", "pipChanged");
        data.put("argument", active);
        notifyListeners(CALL_EVENT, data);
    }
}
