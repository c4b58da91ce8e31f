package br.com.rurudoz.player.relay;

import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.ServerSocket;
import java.net.Socket;
import java.net.URLDecoder;
import java.net.URLEncoder;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Objects;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

/**
 * Runs the relay's shared case table against {@link Relay} behind a loopback HTTP front, with
 * loopback upstreams, and closes with "N passed, N failed". Usage: RelayCaseRunner cases.json
 */
public final class RelayCaseRunner {

    private static final String BYTES = "abcdefghijklmnopqrstuvwxyz0123456789";
    /** The media idle limit of the relay under test; the live upstream writes ten times as often. */
    private static final long TEST_MEDIA_IDLE_MS = 1_000;

    private final Map<String, Object> table;
    private final List<LoopbackHttp.Request> seen = new CopyOnWriteArrayList<>();
    private volatile CountDownLatch firstPartRead = new CountDownLatch(1);
    private final Map<String, String> places = new LinkedHashMap<>();
    private int passed;
    private int failed;

    private RelayCaseRunner(Map<String, Object> table) {
        this.table = table;
    }

    @SuppressWarnings("unchecked")
    public static void main(String[] args) throws Exception {
        Map<String, Object> table = (Map<String, Object>) Json.parse(Files.readString(Paths.get(args[0])));
        RelayCaseRunner runner = new RelayCaseRunner(table);
        runner.runAll();
        System.out.println(runner.passed + " passed, " + runner.failed + " failed");
        System.exit(runner.failed == 0 ? 0 : 1);
    }

    @SuppressWarnings("unchecked")
    private void runAll() throws IOException {
        try (
            LoopbackHttp.Server upstream = new LoopbackHttp.Server(this::upstream);
            LoopbackHttp.Server raw = new LoopbackHttp.Server(this::raw);
            RelayFront front = new RelayFront()
        ) {
            int closedPort;
            try (ServerSocket gone = new ServerSocket(0)) {
                closedPort = gone.getLocalPort();
            }
            places.put("{upstream}", upstream.origin());
            places.put("{raw}", raw.origin());
            places.put("{closed}", "http://127.0.0.1:" + closedPort);
            places.put("{relay-as-localhost}", "http://localhost:" + front.server.port());
            places.put("{relay-port}", String.valueOf(front.server.port()));
            places.put("{relay}", front.server.origin());
            for (Object entry : (List<Object>) table.get("cases")) {
                Map<String, Object> testCase = (Map<String, Object>) entry;
                List<Object> relays = (List<Object>) testCase.get("relays");
                if (relays != null && !relays.contains("java")) continue;
                check((String) testCase.get("name"), () -> runCase(front, testCase));
            }
            check("lets a media stream without a limit run while bytes keep coming, and cuts it when silent", () -> {
                LoopbackHttp.Answer answer = LoopbackHttp.get(front.server.port(), "GET", relayPath(upstream.origin() + "/live"), Map.of(), body -> {});
                expect(answer.status == 200, "status " + answer.status);
                expect(answer.body.equals(BYTES.repeat(12)), "body " + answer.body.length() + " chars");
                expect(answer.cut, "the silent stream was not cut");
            });
        }
    }

    private interface Check {
        void run() throws Exception;
    }

    private void check(String name, Check check) {
        seen.clear();
        firstPartRead = new CountDownLatch(1);
        try {
            check.run();
            passed++;
            System.out.println("ok - " + name);
        } catch (Exception | AssertionError failure) {
            failed++;
            System.out.println("FAIL - " + name + ": " + failure.getMessage());
        }
    }

    @SuppressWarnings("unchecked")
    private void runCase(RelayFront front, Map<String, Object> testCase) throws IOException {
        Object url = testCase.get("url");
        String path = url == null ? "/relay" : relayPath(place((String) url));
        Map<String, String> headers = new LinkedHashMap<>();
        Map<String, Object> given = (Map<String, Object>) testCase.getOrDefault("headers", Map.of());
        for (Map.Entry<String, Object> header : given.entrySet()) headers.put(header.getKey(), place((String) header.getValue()));
        String method = (String) testCase.getOrDefault("method", "GET");
        LoopbackHttp.Answer answer = LoopbackHttp.get(front.server.port(), method, path, headers, body -> {
            if (body.equals("first part;")) firstPartRead.countDown();
        });

        Map<String, Object> expect = (Map<String, Object>) testCase.get("expect");
        int status = ((Double) expect.get("status")).intValue();
        expect(answer.status == status, "status " + answer.status + ", expected " + status);
        if (expect.containsKey("body")) expect(answer.body.equals(expect.get("body")), "body '" + answer.body + "'");
        boolean cut = Boolean.TRUE.equals(expect.get("cut"));
        expect(answer.cut == cut, cut ? "the body was not cut" : "the body was cut");
        Map<String, Object> expectedHeaders = (Map<String, Object>) expect.getOrDefault("headers", Map.of());
        for (Map.Entry<String, Object> header : expectedHeaders.entrySet()) {
            String value = answer.headers.get(header.getKey());
            expect(Objects.equals(value, header.getValue()), header.getKey() + ": " + value);
        }
        if (expect.containsKey("upstreamCalls")) {
            int calls = ((Double) expect.get("upstreamCalls")).intValue();
            expect(seen.size() == calls, seen.size() + " upstream calls, expected " + calls);
        }
        Map<String, Object> upstreamHeaders = (Map<String, Object>) expect.getOrDefault("upstreamHeaders", Map.of());
        if (!upstreamHeaders.isEmpty()) {
            expect(!seen.isEmpty(), "the upstream saw nothing");
            for (Map.Entry<String, Object> header : upstreamHeaders.entrySet()) {
                String value = seen.get(0).headers.get(header.getKey());
                expect(Objects.equals(value, header.getValue()), "upstream saw " + header.getKey() + ": " + value);
            }
        }
    }

    private static void expect(boolean holds, String otherwise) {
        if (!holds) throw new AssertionError(otherwise);
    }

    private String place(String text) {
        String out = text;
        for (Map.Entry<String, String> place : places.entrySet()) out = out.replace(place.getKey(), place.getValue());
        return out;
    }

    private static String relayPath(String target) {
        return "/relay?url=" + URLEncoder.encode(target, StandardCharsets.UTF_8).replace("+", "%20");
    }

    @SuppressWarnings("unchecked")
    private void upstream(LoopbackHttp.Request request, Socket socket) throws IOException, InterruptedException {
        seen.add(request);
        String path = request.target.split("\\?", 2)[0];
        Map<String, Object> routes = (Map<String, Object>) table.get("routes");
        if (routes.containsKey(path)) {
            Map<String, Object> route = (Map<String, Object>) routes.get(path);
            Map<String, String> headers = new LinkedHashMap<>();
            for (Map.Entry<String, Object> header : ((Map<String, Object>) route.get("headers")).entrySet()) {
                headers.put(header.getKey(), place((String) header.getValue()));
            }
            int status = ((Double) route.get("status")).intValue();
            answer(socket, status, headers, (String) route.getOrDefault("body", ""));
            return;
        }
        if (path.equals("/echo")) {
            answer(socket, 200, Map.of("content-type", "text/plain", "set-cookie", "sid=1", "etag", "\"e1\""), request.target);
        } else if (path.equals("/bytes")) {
            bytes(socket, request.headers.get("range"));
        } else if (path.startsWith("/hop/")) {
            int hops = Integer.parseInt(path.substring("/hop/".length()));
            if (hops == 0) answer(socket, 200, Map.of("content-type", "text/plain"), "landed");
            else answer(socket, 302, Map.of("location", "/hop/" + (hops - 1)), "");
        } else if (path.equals("/hang")) {
            LoopbackHttp.waitForClose(socket);
        } else if (path.equals("/stall")) {
            LoopbackHttp.write(socket, "HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n");
            LoopbackHttp.waitForClose(socket);
        } else if (path.equals("/trickle")) {
            LoopbackHttp.write(socket, "HTTP/1.1 200 OK\r\nContent-Type: text/plain\r\nTransfer-Encoding: chunked\r\n\r\n");
            LoopbackHttp.writeChunk(socket, "[1,2,");
            LoopbackHttp.waitForClose(socket);
        } else if (path.equals("/stream")) {
            LoopbackHttp.write(socket, "HTTP/1.1 200 OK\r\nContent-Type: text/plain\r\nTransfer-Encoding: chunked\r\n\r\n");
            LoopbackHttp.writeChunk(socket, "first part;");
            if (!firstPartRead.await(10, TimeUnit.SECONDS)) return;
            LoopbackHttp.writeChunk(socket, "second part");
            LoopbackHttp.write(socket, "0\r\n\r\n");
        } else if (path.equals("/live")) {
            LoopbackHttp.write(socket, "HTTP/1.1 200 OK\r\nContent-Type: video/mp2t\r\nTransfer-Encoding: chunked\r\n\r\n");
            for (int tick = 0; tick < 12; tick++) {
                Thread.sleep(TEST_MEDIA_IDLE_MS / 10);
                LoopbackHttp.writeChunk(socket, BYTES);
            }
            LoopbackHttp.waitForClose(socket);
        } else {
            answer(socket, 404, Map.of("content-type", "text/plain"), "nada aqui");
        }
    }

    private static void bytes(Socket socket, String range) throws IOException {
        java.util.regex.Matcher m = range == null ? null : java.util.regex.Pattern.compile("^bytes=(\\d+)-(\\d+)$").matcher(range);
        if (m == null || !m.matches()) {
            answer(socket, 200, Map.of("accept-ranges", "bytes"), BYTES);
            return;
        }
        int from = Integer.parseInt(m.group(1));
        int to = Integer.parseInt(m.group(2));
        Map<String, String> headers = new LinkedHashMap<>();
        headers.put("accept-ranges", "bytes");
        headers.put("content-range", "bytes " + from + "-" + to + "/" + BYTES.length());
        answer(socket, 206, headers, BYTES.substring(from, to + 1));
    }

    private static void answer(Socket socket, int status, Map<String, String> headers, String body) throws IOException {
        byte[] bytes = body.getBytes(StandardCharsets.UTF_8);
        StringBuilder head = new StringBuilder("HTTP/1.1 " + status + " Answer\r\n");
        for (Map.Entry<String, String> header : headers.entrySet()) {
            head.append(header.getKey()).append(": ").append(header.getValue()).append("\r\n");
        }
        head.append("Content-Length: ").append(bytes.length).append("\r\nConnection: close\r\n\r\n");
        LoopbackHttp.write(socket, head.toString());
        socket.getOutputStream().write(bytes);
        socket.getOutputStream().flush();
    }

    @SuppressWarnings("unchecked")
    private void raw(LoopbackHttp.Request request, Socket socket) throws IOException {
        seen.add(request);
        Object bytes = ((Map<String, Object>) table.get("raw")).get(request.target);
        if (bytes != null) LoopbackHttp.write(socket, (String) bytes);
    }

    /** The relay behind a loopback HTTP front, which cuts the connection when the body fails. */
    private final class RelayFront implements AutoCloseable {

        final LoopbackHttp.Server server;
        private Relay relay;

        RelayFront() throws IOException {
            server = new LoopbackHttp.Server(this::serve);
        }

        private void serve(LoopbackHttp.Request request, Socket socket) throws IOException {
            if (relay == null) relay = new Relay(server.origin(), TEST_MEDIA_IDLE_MS);
            String[] pathAndQuery = request.target.split("\\?", 2);
            String target = null;
            if (pathAndQuery.length == 2) {
                for (String pair : pathAndQuery[1].split("&")) {
                    if (pair.startsWith("url=")) target = URLDecoder.decode(pair.substring(4), StandardCharsets.UTF_8);
                }
            }
            RelayAnswer answer = relay.answer(request.method, target, request.headers);
            StringBuilder head = new StringBuilder("HTTP/1.1 " + answer.status + " " + answer.reason + "\r\n");
            for (Map.Entry<String, String> header : answer.headers.entrySet()) {
                head.append(header.getKey()).append(": ").append(header.getValue()).append("\r\n");
            }
            boolean chunked = !answer.headers.containsKey("content-length");
            if (chunked) head.append("Transfer-Encoding: chunked\r\n");
            LoopbackHttp.write(socket, head.append("Connection: close\r\n\r\n").toString());
            OutputStream out = socket.getOutputStream();
            try (InputStream body = answer.body) {
                byte[] buffer = new byte[8192];
                for (int read; (read = body.read(buffer)) != -1; ) {
                    if (chunked) out.write((Integer.toHexString(read) + "\r\n").getBytes(StandardCharsets.US_ASCII));
                    out.write(buffer, 0, read);
                    if (chunked) out.write("\r\n".getBytes(StandardCharsets.US_ASCII));
                    out.flush();
                }
                if (chunked) out.write("0\r\n\r\n".getBytes(StandardCharsets.US_ASCII));
                out.flush();
            } catch (IOException cut) {
                socket.close();
            }
        }

        @Override
        public void close() throws IOException {
            server.close();
        }
    }
}
