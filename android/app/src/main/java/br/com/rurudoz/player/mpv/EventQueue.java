package br.com.rurudoz.player.mpv;

import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.concurrent.Executor;

/**
 * Carries one player's events from libmpv's thread to the page in order, as few bridge messages
 * as the page can take: whatever queued up while a delivery was on its way leaves as one batch,
 * and a property that changed again before it left is sent once, with its latest value.
 */
public final class EventQueue {

    /** Receives one batch, in the order the events happened. */
    public interface Sink {
        void deliver(List<Map<String, Object>> batch);
    }

    private final Executor sender;
    private final Sink sink;
    private final List<Map<String, Object>> queued = new ArrayList<>();
    private boolean scheduled;

    public EventQueue(Executor sender, Sink sink) {
        this.sender = sender;
        this.sink = sink;
    }

    public void offer(Map<String, Object> event) {
        synchronized (this) {
            if (isPropertyChange(event)) dropOlderChange(event);
            queued.add(event);
            if (scheduled) return;
            scheduled = true;
        }
        sender.execute(this::drain);
    }

    private void drain() {
        List<Map<String, Object>> batch;
        synchronized (this) {
            batch = new ArrayList<>(queued);
            queued.clear();
            scheduled = false;
        }
        if (!batch.isEmpty()) sink.deliver(batch);
    }

    // Only across other property changes: a file's start or end between two values must keep both.
    private void dropOlderChange(Map<String, Object> event) {
        for (int i = queued.size() - 1; i >= 0; i--) {
            Map<String, Object> older = queued.get(i);
            if (!isPropertyChange(older)) return;
            if (older.get("userdata").equals(event.get("userdata")) && older.get("name").equals(event.get("name"))) {
                queued.remove(i);
                return;
            }
        }
    }

    private static boolean isPropertyChange(Map<String, Object> event) {
        return "property-change".equals(event.get("id"));
    }
}
