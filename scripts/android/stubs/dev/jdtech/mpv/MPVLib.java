package dev.jdtech.mpv;

import android.content.Context;
import android.view.Surface;

/**
 * The Java view of the Kotlin class MPVLib of dev.jdtech.mpv:libmpv 1.0.0 (its MPVLib.kt): a
 * final class, `create` a @JvmStatic companion method, nullable Int/Double/Boolean returns as
 * boxed types, the `object` constant holders as nested classes of static final fields.
 */
public final class MPVLib {

    private MPVLib() {}

    public static MPVLib create(Context context) {
        return null;
    }

    public final void init() {}

    public final void destroy() {}

    public final void attachSurface(Surface surface) {}

    public final void detachSurface() {}

    public final void command(String[] cmd) {}

    public final int setOptionString(String name, String value) {
        return 0;
    }

    public final Integer getPropertyInt(String property) {
        return null;
    }

    public final void setPropertyInt(String property, int value) {}

    public final Double getPropertyDouble(String property) {
        return null;
    }

    public final void setPropertyDouble(String property, double value) {}

    public final Boolean getPropertyBoolean(String property) {
        return null;
    }

    public final void setPropertyBoolean(String property, boolean value) {}

    public final String getPropertyString(String property) {
        return null;
    }

    public final void setPropertyString(String property, String value) {}

    public final void observeProperty(String property, int format) {}

    public final void addObserver(EventObserver o) {}

    public final void removeObserver(EventObserver o) {}

    public final void addLogObserver(LogObserver o) {}

    public final void removeLogObserver(LogObserver o) {}

    public interface EventObserver {
        void eventProperty(String property);

        void eventProperty(String property, long value);

        void eventProperty(String property, double value);

        void eventProperty(String property, boolean value);

        void eventProperty(String property, String value);

        void event(int eventId);
    }

    public interface LogObserver {
        void logMessage(String prefix, int level, String text);
    }

    public static final class MpvFormat {

        public static final int MPV_FORMAT_NONE = 0;
        public static final int MPV_FORMAT_STRING = 1;
        public static final int MPV_FORMAT_OSD_STRING = 2;
        public static final int MPV_FORMAT_FLAG = 3;
        public static final int MPV_FORMAT_INT64 = 4;
        public static final int MPV_FORMAT_DOUBLE = 5;
        public static final int MPV_FORMAT_NODE = 6;
        public static final int MPV_FORMAT_NODE_ARRAY = 7;
        public static final int MPV_FORMAT_NODE_MAP = 8;
        public static final int MPV_FORMAT_BYTE_ARRAY = 9;

        private MpvFormat() {}
    }
}
