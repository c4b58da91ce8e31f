package android.view;

public class KeyEvent {

    public static final int ACTION_DOWN = 0;
    public static final int KEYCODE_MENU = 82;

    public final int getAction() {
        return 0;
    }

    public final int getKeyCode() {
        return 0;
    }

    public final int getRepeatCount() {
        return 0;
    }
}
