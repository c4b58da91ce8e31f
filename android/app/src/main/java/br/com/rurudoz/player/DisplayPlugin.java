package br.com.rurudoz.player;

import android.app.Activity;
import android.content.pm.ActivityInfo;
import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;

/**
 * Orientation and system bars. The orientation comes as one of the requested-orientation names
 * below (the page picks the narrowest one that allows its set); the bars are either hidden with
 * swipe-to-peek (immersive sticky) or shown over the content (edge-to-edge).
 */
@CapacitorPlugin(name = "Display")
public class DisplayPlugin extends Plugin {

    private static final Map<String, Integer> ORIENTATIONS = Map.of(
        "unspecified", ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED,
        "portrait", ActivityInfo.SCREEN_ORIENTATION_PORTRAIT,
        "reversePortrait", ActivityInfo.SCREEN_ORIENTATION_REVERSE_PORTRAIT,
        "landscape", ActivityInfo.SCREEN_ORIENTATION_LANDSCAPE,
        "reverseLandscape", ActivityInfo.SCREEN_ORIENTATION_REVERSE_LANDSCAPE,
        "userPortrait", ActivityInfo.SCREEN_ORIENTATION_USER_PORTRAIT,
        "userLandscape", ActivityInfo.SCREEN_ORIENTATION_USER_LANDSCAPE,
        "fullUser", ActivityInfo.SCREEN_ORIENTATION_FULL_USER
    );

    private volatile boolean immersive;

    @PluginMethod
    public void setOrientation(PluginCall call) {
        Integer requested = ORIENTATIONS.get(call.getString("orientation", ""));
        if (requested == null) {
            call.reject("unknown orientation", "UNKNOWN_ORIENTATION");
            return;
        }
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            activity.setRequestedOrientation(requested);
            call.resolve();
        });
    }

    @PluginMethod
    public void setSystemBars(PluginCall call) {
        String mode = call.getString("mode", "");
        if (!mode.equals("immersiveSticky") && !mode.equals("edgeToEdge")) {
            call.reject("unknown system bar mode", "UNKNOWN_MODE");
            return;
        }
        immersive = mode.equals("immersiveSticky");
        getActivity().runOnUiThread(() -> {
            applyBars();
            call.resolve();
        });
    }

    // Coming back from another app, a dialog or picture-in-picture shows the bars again.
    @Override
    protected void handleOnResume() {
        getActivity().runOnUiThread(this::applyBars);
    }

    private void applyBars() {
        Window window = getActivity().getWindow();
        WindowCompat.setDecorFitsSystemWindows(window, false);
        WindowInsetsControllerCompat bars = WindowCompat.getInsetsController(window, window.getDecorView());
        if (immersive) {
            bars.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
            bars.hide(WindowInsetsCompat.Type.systemBars());
        } else {
            bars.show(WindowInsetsCompat.Type.systemBars());
        }
    }
}
