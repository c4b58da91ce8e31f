package android.app;

import android.content.Context;
import android.content.res.Configuration;
import android.os.Bundle;
import android.view.KeyEvent;
import android.view.Window;

public class Activity extends Context {

    protected void onCreate(Bundle savedInstanceState) {}

    protected void onUserLeaveHint() {}

    public void onPictureInPictureModeChanged(boolean isInPictureInPictureMode, Configuration newConfig) {}

    public boolean dispatchKeyEvent(KeyEvent event) {
        return false;
    }

    public final void runOnUiThread(Runnable action) {}

    public void setRequestedOrientation(int requestedOrientation) {}

    public Window getWindow() {
        return null;
    }

    public boolean enterPictureInPictureMode(PictureInPictureParams params) {
        return false;
    }

    public void setPictureInPictureParams(PictureInPictureParams params) {}
}
