package br.com.rurudoz.player;

import android.view.Surface;
import br.com.rurudoz.player.mpv.EventQueue;
import br.com.rurudoz.player.mpv.EventTranslator;
import dev.jdtech.mpv.MPVLib;

/** One libmpv instance of the AAR, its events on their way to the page, and its share of the video surface. */
final class MpvPlayer implements MPVLib.EventObserver, MPVLib.LogObserver, VideoSurface.Target {

    final int id;
    final MPVLib lib;
    final EventTranslator events;

    MpvPlayer(int id, MPVLib lib, EventQueue queue) {
        this.id = id;
        this.lib = lib;
        this.events = new EventTranslator(queue, this::playingEntry);
        lib.addObserver(this);
        lib.addLogObserver(this);
    }

    // Called on libmpv's event thread at start-file, while the core is not waiting on it.
    private long playingEntry() {
        Integer position = lib.getPropertyInt("playlist-playing-pos");
        if (position == null || position < 0) return -1;
        Integer entry = lib.getPropertyInt("playlist/" + position + "/id");
        return entry == null ? -1 : entry;
    }

    @Override
    public void eventProperty(String property) {
        events.property(property, null);
    }

    @Override
    public void eventProperty(String property, long value) {
        events.property(property, value);
    }

    @Override
    public void eventProperty(String property, double value) {
        events.property(property, value);
    }

    @Override
    public void eventProperty(String property, boolean value) {
        events.property(property, value);
    }

    @Override
    public void eventProperty(String property, String value) {
        events.property(property, value);
    }

    @Override
    public void event(int eventId) {
        events.event(eventId);
    }

    @Override
    public void logMessage(String prefix, int level, String text) {
        events.log(prefix, level, text);
    }

    @Override
    public void attach(Surface surface) {
        lib.attachSurface(surface);
        lib.setOptionString("force-window", "yes");
        lib.setPropertyString("vo", "gpu");
    }

    @Override
    public void resize(int width, int height) {
        lib.setPropertyString("android-surface-size", width + "x" + height);
    }

    @Override
    public void detach() {
        lib.setPropertyString("vo", "null");
        lib.setOptionString("force-window", "no");
        lib.detachSurface();
    }
}
