package br.com.rurudoz.player.relay;

import java.io.IOException;
import java.io.InputStream;
import java.net.ConnectException;
import java.net.HttpURLConnection;
import java.net.NoRouteToHostException;
import java.net.PortUnreachableException;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.net.UnknownHostException;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ArrayBlockingQueue;
import java.util.concurrent.BlockingQueue;
import java.util.concurrent.TimeUnit;

/**
 * One relayed request. A pump thread talks to the upstream and queues what it gets; the caller
 * waits on that queue against its own deadlines, so a head or a chunk that never comes is
 * reported on time whatever the socket is doing. The head is handed out with the first body bytes
 * (or the end of an empty body): a stall before any byte is still a 502, a stall later cuts the body.
 */
final class Exchange {

    /** Upstream headers worth handing back; cookies, caching and hop-by-hop headers stay behind. */
    private static final List<String> PASSED_BACK = List.of(
        "content-type",
        "content-length",
        "content-range",
        "content-encoding",
        "accept-ranges",
        "last-modified",
        "etag"
    );
    private static final int CHUNK_BYTES = 64 * 1024;
    private static final int QUEUED_CHUNKS = 16;
    private static final long OFFER_STEP_MS = 250;
    /** How long past the caller's own deadlines a blocked socket may keep the pump thread. */
    private static final long SOCKET_GRACE_MS = 5_000;

    private static final Object END = new Object();

    private static final class Head {

        final int status;
        final String reason;
        final Map<String, String> headers;

        Head(int status, String reason, Map<String, String> headers) {
            this.status = status;
            this.reason = reason;
            this.headers = headers;
        }
    }

    private static final class Failure {

        final String kind;

        Failure(String kind) {
            this.kind = kind;
        }
    }

    private final Relay relay;
    private final URL target;
    private final String range;
    private final Relay.Limits limits;
    private final BlockingQueue<Object> events = new ArrayBlockingQueue<>(QUEUED_CHUNKS);
    private volatile boolean cancelled;
    private volatile HttpURLConnection connection;

    Exchange(Relay relay, URL target, String range, Relay.Limits limits) {
        this.relay = relay;
        this.target = target;
        this.range = range;
        this.limits = limits;
    }

    RelayAnswer run() {
        Thread pump = new Thread(this::pump, "relay " + target.getHost());
        pump.setDaemon(true);
        pump.start();

        Object first = next(System.currentTimeMillis() + limits.connectMs);
        if (first == null) return fail("connectionTimeout");
        if (first instanceof Failure) return fail(((Failure) first).kind);
        Head head = (Head) first;

        long receiveDeadline = System.currentTimeMillis() + limits.receiveMs;
        Object opening = next(receiveDeadline);
        if (opening == null) return fail("receiveTimeout");
        if (opening instanceof Failure) return fail(((Failure) opening).kind);
        byte[] firstChunk = opening == END ? null : (byte[]) opening;
        return new RelayAnswer(head.status, head.reason, head.headers, new Body(firstChunk, receiveDeadline));
    }

    private RelayAnswer fail(String kind) {
        cancel();
        return RelayAnswer.failure(kind);
    }

    /** The next queued event, or null when the deadline passes first. */
    private Object next(long deadline) {
        try {
            long left = deadline - System.currentTimeMillis();
            return left <= 0 ? events.poll() : events.poll(left, TimeUnit.MILLISECONDS);
        } catch (InterruptedException interrupted) {
            Thread.currentThread().interrupt();
            return new Failure("unknown");
        }
    }

    private void cancel() {
        cancelled = true;
        HttpURLConnection open = connection;
        if (open == null) return;
        // The JDK's disconnect waits for a read blocked in another thread; the caller must not.
        Thread closer = new Thread(open::disconnect, "relay close");
        closer.setDaemon(true);
        closer.start();
    }

    private void pump() {
        boolean headSent = false;
        try {
            long start = System.currentTimeMillis();
            URL url = target;
            for (int redirectsLeft = Relay.MAX_REDIRECTS; ; redirectsLeft--) {
                HttpURLConnection upstream = open(url, start);
                int status = upstream.getResponseCode();
                String location = upstream.getHeaderField("location");
                if (status >= 300 && status < 400 && location != null) {
                    upstream.disconnect();
                    URL next = relay.redirectTarget(url, location);
                    if (next == null || redirectsLeft == 0) {
                        post(new Failure("unknown"));
                        return;
                    }
                    url = next;
                    continue;
                }
                if (status < 100 || status > 599) {
                    post(new Failure("badResponse"));
                    return;
                }
                headSent = post(new Head(status, reasonOf(upstream, status), headersOf(upstream)));
                if (headSent) stream(status >= 400 ? upstream.getErrorStream() : upstream.getInputStream());
                return;
            }
        } catch (IOException | RuntimeException failed) {
            post(new Failure(headSent ? "unknown" : kindOf(failed)));
        } finally {
            HttpURLConnection open = connection;
            if (open != null) open.disconnect();
        }
    }

    private HttpURLConnection open(URL url, long start) throws IOException {
        if (cancelled) throw new IOException("cancelled");
        HttpURLConnection upstream = (HttpURLConnection) url.openConnection();
        connection = upstream;
        if (cancelled) throw new IOException("cancelled");
        long left = Math.max(1, limits.connectMs - (System.currentTimeMillis() - start));
        upstream.setConnectTimeout(socketTimeout(left));
        upstream.setReadTimeout(socketTimeout(Math.max(left, limits.receiveMs)));
        upstream.setInstanceFollowRedirects(false);
        upstream.setUseCaches(false);
        upstream.setRequestMethod("GET");
        upstream.setRequestProperty("User-Agent", Relay.USER_AGENT);
        upstream.setRequestProperty("Accept", "*/*");
        // Android's client would otherwise ask for gzip and unpack it behind our back.
        upstream.setRequestProperty("Accept-Encoding", "identity");
        if (range != null) upstream.setRequestProperty("Range", range);
        return upstream;
    }

    private void stream(InputStream in) throws IOException {
        if (in == null) {
            post(END);
            return;
        }
        try (InputStream body = in) {
            byte[] buffer = new byte[CHUNK_BYTES];
            for (int read; (read = body.read(buffer)) != -1; ) {
                if (read == 0) continue;
                byte[] chunk = new byte[read];
                System.arraycopy(buffer, 0, chunk, 0, read);
                if (!post(chunk)) return;
            }
        }
        post(END);
    }

    /** Queues an event, waiting while the queue is full; false once the caller has gone. */
    private boolean post(Object event) {
        try {
            while (!cancelled) {
                if (events.offer(event, OFFER_STEP_MS, TimeUnit.MILLISECONDS)) return true;
            }
        } catch (InterruptedException interrupted) {
            Thread.currentThread().interrupt();
        }
        return false;
    }

    private static int socketTimeout(long ms) {
        return (int) Math.min(Integer.MAX_VALUE, ms + SOCKET_GRACE_MS);
    }

    private static String kindOf(Exception failure) {
        if (failure instanceof SocketTimeoutException) return "connectionTimeout";
        if (
            failure instanceof UnknownHostException ||
            failure instanceof ConnectException ||
            failure instanceof NoRouteToHostException ||
            failure instanceof PortUnreachableException
        ) return "connectionError";
        String message = String.valueOf(failure.getMessage()).toLowerCase(Locale.ROOT);
        if (message.contains("connection reset")) return "connectionError";
        if (message.contains("invalid http response") || message.contains("unexpected status line")) return "badResponse";
        return "unknown";
    }

    private static String reasonOf(HttpURLConnection upstream, int status) throws IOException {
        String reason = upstream.getResponseMessage();
        // Android's WebView refuses an empty reason phrase.
        return reason == null || reason.trim().isEmpty() ? "Status " + status : reason.trim();
    }

    private static Map<String, String> headersOf(HttpURLConnection upstream) {
        Map<String, String> headers = new LinkedHashMap<>();
        headers.put("x-content-type-options", "nosniff");
        // Relayed bytes share the app's origin: never let them run as a page of it.
        headers.put("content-security-policy", "sandbox; default-src 'none'");
        // Provider addresses and answers carry the login: nothing of them may reach a disk cache.
        headers.put("cache-control", "no-store");
        for (Map.Entry<String, List<String>> field : upstream.getHeaderFields().entrySet()) {
            if (field.getKey() == null) continue;
            String name = field.getKey().toLowerCase(Locale.ROOT);
            if (PASSED_BACK.contains(name)) headers.put(name, String.join(", ", field.getValue()));
        }
        return headers;
    }

    /** The relayed body: the first chunk, then the rest as the pump queues it, under the receive limit. */
    private final class Body extends InputStream {

        private byte[] chunk;
        private int offset;
        private boolean ended;
        private final long wholeBodyDeadline;

        Body(byte[] firstChunk, long wholeBodyDeadline) {
            this.chunk = firstChunk;
            this.ended = firstChunk == null;
            this.wholeBodyDeadline = wholeBodyDeadline;
        }

        @Override
        public int read() throws IOException {
            byte[] one = new byte[1];
            int read = read(one, 0, 1);
            return read == -1 ? -1 : one[0] & 0xff;
        }

        @Override
        public int read(byte[] into, int at, int length) throws IOException {
            if (length == 0) return 0;
            while (!ended && (chunk == null || offset == chunk.length)) take();
            if (ended) return -1;
            int count = Math.min(length, chunk.length - offset);
            System.arraycopy(chunk, offset, into, at, count);
            offset += count;
            return count;
        }

        @Override
        public void close() {
            ended = true;
            cancel();
        }

        private void take() throws IOException {
            long deadline = limits.idle ? System.currentTimeMillis() + limits.receiveMs : wholeBodyDeadline;
            Object event = next(deadline);
            if (event == END) {
                ended = true;
                cancel();
                return;
            }
            if (event instanceof byte[]) {
                chunk = (byte[]) event;
                offset = 0;
                return;
            }
            close();
            throw new IOException(event == null ? "receiveTimeout" : ((Failure) event).kind);
        }
    }
}
