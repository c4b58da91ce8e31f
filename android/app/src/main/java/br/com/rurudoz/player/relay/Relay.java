package br.com.rurudoz.player.relay;

import java.net.MalformedURLException;
import java.net.URL;
import java.util.Locale;
import java.util.Map;

/**
 * The provider relay of the app's pages: {@code GET /relay?url=<address>} fetches a provider
 * address with the app's own limits and failure kinds, exactly as the browser build's server relay
 * does. Plain java.net, so it runs on any JVM as well as on Android.
 */
public final class Relay {

    public static final String USER_AGENT = "RurudOZ (Android)";
    public static final String FAILURE_HEADER = "x-relay-failure";
    public static final String CONNECT_TIMEOUT_HEADER = "x-relay-connect-timeout";
    public static final String RECEIVE_TIMEOUT_HEADER = "x-relay-receive-timeout";

    static final long DEFAULT_CONNECT_MS = 15_000;
    static final long DEFAULT_RECEIVE_MS = 25_000;
    /** Media players ask for no limit: a live stream never ends, so only silence counts. */
    public static final long MEDIA_IDLE_MS = 30_000;
    static final long MAX_TIMEOUT_MS = 10 * 60_000;
    static final int MAX_REDIRECTS = 5;

    private final String ownOrigin;
    private final SelfAddress self;
    private final long mediaIdleMs;

    /**
     * @param ownOrigin the origin of the pages the relay serves, such as {@code https://localhost}
     * @param mediaIdleMs the silence that ends a relayed body for which no receive limit was asked
     */
    public Relay(String ownOrigin, long mediaIdleMs) {
        this.ownOrigin = ownOrigin;
        try {
            this.self = new SelfAddress(portOf(new URL(ownOrigin)));
        } catch (MalformedURLException badOrigin) {
            throw new IllegalArgumentException("not an origin: " + ownOrigin, badOrigin);
        }
        this.mediaIdleMs = mediaIdleMs;
    }

    /**
     * Answers one relay request.
     *
     * @param target the decoded {@code url} parameter, or null when there is none
     * @param headers the request's headers under lower-case names
     */
    public RelayAnswer answer(String method, String target, Map<String, String> headers) {
        if (!fromOwnPage(headers)) return RelayAnswer.refusal(403, "Forbidden", Map.of());
        if (!"GET".equals(method)) return RelayAnswer.refusal(405, "Method Not Allowed", Map.of("allow", "GET"));
        URL url = targetOf(target);
        if (url == null || self.matches(url)) return RelayAnswer.refusal(400, "Bad Request", Map.of());
        String receive = headers.get(RECEIVE_TIMEOUT_HEADER);
        Limits limits = new Limits(
            timeoutOf(headers.get(CONNECT_TIMEOUT_HEADER), DEFAULT_CONNECT_MS),
            receive == null ? mediaIdleMs : timeoutOf(receive, DEFAULT_RECEIVE_MS),
            receive == null
        );
        return new Exchange(this, url, headers.get("range"), limits).run();
    }

    /** Pages of other origins, and fetches the browser marks as cross-site, get nothing. */
    private boolean fromOwnPage(Map<String, String> headers) {
        String origin = headers.get("origin");
        if (origin != null && !origin.equals(ownOrigin)) return false;
        String site = headers.get("sec-fetch-site");
        return site == null || site.equals("same-origin");
    }

    /** A redirect's next address, or null when it may not be followed. */
    URL redirectTarget(URL base, String location) {
        try {
            URL next = targetOf(new URL(base, location).toString());
            return next == null || self.matches(next) ? null : next;
        } catch (MalformedURLException badLocation) {
            return null;
        }
    }

    static URL targetOf(String text) {
        if (text == null) return null;
        try {
            URL url = new URL(text);
            String scheme = url.getProtocol().toLowerCase(Locale.ROOT);
            if (!scheme.equals("http") && !scheme.equals("https")) return null;
            return url.getHost().isEmpty() ? null : url;
        } catch (MalformedURLException notAnAddress) {
            return null;
        }
    }

    static long timeoutOf(String value, long fallback) {
        if (value == null) return fallback;
        try {
            double ms = Double.parseDouble(value.trim());
            return ms > 0 && !Double.isInfinite(ms) ? (long) Math.min(ms, MAX_TIMEOUT_MS) : fallback;
        } catch (NumberFormatException notANumber) {
            return fallback;
        }
    }

    private static int portOf(URL url) {
        return url.getPort() != -1 ? url.getPort() : url.getDefaultPort();
    }

    /** {@code connectMs} until the upstream head; then {@code receiveMs} to the end, or between chunks when idle. */
    static final class Limits {

        final long connectMs;
        final long receiveMs;
        final boolean idle;

        Limits(long connectMs, long receiveMs, boolean idle) {
            this.connectMs = connectMs;
            this.receiveMs = receiveMs;
            this.idle = idle;
        }
    }
}
