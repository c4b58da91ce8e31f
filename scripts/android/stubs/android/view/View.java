package android.view;

import android.content.Context;

public class View {

    public Context getContext() {
        return null;
    }

    public final ViewParent getParent() {
        return null;
    }

    public void setFocusable(boolean focusable) {}

    public void setFocusableInTouchMode(boolean focusableInTouchMode) {}

    public void setBackgroundColor(int color) {}
}
