package br.com.rurudoz.player.relay;

import java.io.ByteArrayInputStream;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.Map;

/** What the relay hands back: a status, the headers to pass on and the body, read as it arrives. */
public final class RelayAnswer {

    public final int status;
    public final String reason;
    /** Lower-case header names. */
    public final Map<String, String> headers;
    public final InputStream body;

    RelayAnswer(int status, String reason, Map<String, String> headers, InputStream body) {
        this.status = status;
        this.reason = reason;
        this.headers = Collections.unmodifiableMap(new LinkedHashMap<>(headers));
        this.body = body;
    }

    static RelayAnswer refusal(int status, String reason, Map<String, String> extra) {
        Map<String, String> headers = new LinkedHashMap<>();
        headers.put("content-type", "text/plain; charset=utf-8");
        headers.putAll(extra);
        return new RelayAnswer(status, reason, headers, new ByteArrayInputStream(new byte[0]));
    }

    static RelayAnswer failure(String kind) {
        Map<String, String> headers = new LinkedHashMap<>();
        headers.put("content-type", "text/plain; charset=utf-8");
        headers.put("cache-control", "no-store");
        headers.put(Relay.FAILURE_HEADER, kind);
        return new RelayAnswer(502, "Bad Gateway", headers, new ByteArrayInputStream(kind.getBytes(StandardCharsets.UTF_8)));
    }
}
