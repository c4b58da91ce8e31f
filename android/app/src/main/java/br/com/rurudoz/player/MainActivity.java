package br.com.rurudoz.player;

import android.content.res.Configuration;
import android.os.Build;
import android.os.Bundle;
import android.view.KeyEvent;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.PluginHandle;

public class MainActivity extends BridgeActivity {

    /** The page hears the remote's MENU key as a keyboard's ContextMenu key, in a browser's order. */
    static final String MENU_KEY_SCRIPT =
        "(function(){var t=document.activeElement||document.body;" +
        "var o={key:'ContextMenu',code:'ContextMenu',keyCode:93,bubbles:true,cancelable:true};" +
        "if(t.dispatchEvent(new KeyboardEvent('keydown',o)))" +
        "t.dispatchEvent(new MouseEvent('contextmenu',{bubbles:true,cancelable:true}));" +
        "t.dispatchEvent(new KeyboardEvent('keyup',o));})()";

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(DisplayPlugin.class);
        registerPlugin(PipPlugin.class);
        super.onCreate(savedInstanceState);
        bridge.setWebViewClient(new RelayWebViewClient(bridge));
    }

    // Android 8 to 11 have no auto-enter: leaving the app while a player allows it enters by hand.
    @Override
    public void onUserLeaveHint() {
        super.onUserLeaveHint();
        PipPlugin pip = pipPlugin();
        if (
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.O &&
            Build.VERSION.SDK_INT < Build.VERSION_CODES.S &&
            pip != null &&
            pip.isEnabled()
        ) {
            enterPictureInPictureMode(PipPlugin.params().build());
        }
    }

    @Override
    public void onPictureInPictureModeChanged(boolean inPictureInPicture, Configuration newConfig) {
        super.onPictureInPictureModeChanged(inPictureInPicture, newConfig);
        PipPlugin pip = pipPlugin();
        if (pip != null) pip.pipChanged(inPictureInPicture);
    }

    // The WebView never sees MENU; BACK reaches the page through the App plugin's backButton.
    @Override
    public boolean dispatchKeyEvent(KeyEvent event) {
        if (event.getKeyCode() == KeyEvent.KEYCODE_MENU && bridge != null) {
            if (event.getAction() == KeyEvent.ACTION_DOWN && event.getRepeatCount() == 0) {
                bridge.getWebView().evaluateJavascript(MENU_KEY_SCRIPT, null);
            }
            return true;
        }
        return super.dispatchKeyEvent(event);
    }

    private PipPlugin pipPlugin() {
        if (bridge == null) return null;
        PluginHandle handle = bridge.getPlugin("RurudozPip");
        return handle == null ? null : (PipPlugin) handle.getInstance();
    }
}
