package br.com.rurudoz.player.relay;

import java.io.ByteArrayOutputStream;
import java.io.Closeable;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.CopyOnWriteArrayList;

/** HTTP/1.1 over raw loopback sockets, so a test can send exactly the bytes it means, broken ones too. */
final class LoopbackHttp {

    private LoopbackHttp() {}

    static final class Request {

        final String method;
        final String target;
        final Map<String, String> headers;

        Request(String method, String target, Map<String, String> headers) {
            this.method = method;
            this.target = target;
            this.headers = headers;
        }
    }

    interface Handler {
        void handle(Request request, Socket socket) throws IOException, InterruptedException;
    }

    /** A server on 127.0.0.1 answering one request per connection. */
    static final class Server implements Closeable {

        private final ServerSocket listener;
        private final List<Socket> open = new CopyOnWriteArrayList<>();

        Server(Handler handler) throws IOException {
            listener = new ServerSocket(0, 50, InetAddress.getLoopbackAddress());
            Thread accept = new Thread(() -> {
                while (!listener.isClosed()) {
                    try {
                        Socket socket = listener.accept();
                        open.add(socket);
                        Thread serve = new Thread(() -> serve(handler, socket));
                        serve.setDaemon(true);
                        serve.start();
                    } catch (IOException closed) {
                        return;
                    }
                }
            });
            accept.setDaemon(true);
            accept.start();
        }

        int port() {
            return listener.getLocalPort();
        }

        String origin() {
            return "http://127.0.0.1:" + port();
        }

        private void serve(Handler handler, Socket socket) {
            try (Socket s = socket) {
                Request request = readRequest(s.getInputStream());
                if (request != null) handler.handle(request, s);
            } catch (IOException | InterruptedException gone) {
                // The peer left or the test ended: nothing to answer.
            } finally {
                open.remove(socket);
            }
        }

        @Override
        public void close() throws IOException {
            listener.close();
            for (Socket socket : open) socket.close();
        }
    }

    /** An answer as the client read it; {@code cut} when the body ended before it was complete. */
    static final class Answer {

        final int status;
        final Map<String, String> headers;
        final String body;
        final boolean cut;

        Answer(int status, Map<String, String> headers, String body, boolean cut) {
            this.status = status;
            this.headers = headers;
            this.body = body;
            this.cut = cut;
        }
    }

    interface BodyWatcher {
        void sawSoFar(String body);
    }

    static Answer get(int port, String method, String target, Map<String, String> headers, BodyWatcher watcher)
        throws IOException {
        try (Socket socket = new Socket(InetAddress.getLoopbackAddress(), port)) {
            socket.setSoTimeout(20_000);
            StringBuilder head = new StringBuilder(method + " " + target + " HTTP/1.1\r\n");
            head.append("Host: 127.0.0.1:").append(port).append("\r\nConnection: close\r\n");
            for (Map.Entry<String, String> header : headers.entrySet()) {
                head.append(header.getKey()).append(": ").append(header.getValue()).append("\r\n");
            }
            OutputStream out = socket.getOutputStream();
            out.write(head.append("\r\n").toString().getBytes(StandardCharsets.UTF_8));
            out.flush();
            InputStream in = socket.getInputStream();
            String statusLine = line(in);
            if (statusLine == null) throw new IOException("no answer");
            int status = Integer.parseInt(statusLine.split(" ")[1]);
            Map<String, String> answerHeaders = readHeaders(in);
            ByteArrayOutputStream body = new ByteArrayOutputStream();
            boolean cut = !readBody(in, answerHeaders, body, watcher);
            return new Answer(status, answerHeaders, body.toString(StandardCharsets.UTF_8), cut);
        }
    }

    /** Reads a body framed by Content-Length, chunks or the end of the connection; false when cut short. */
    private static boolean readBody(InputStream in, Map<String, String> headers, ByteArrayOutputStream body, BodyWatcher watcher) {
        try {
            String length = headers.get("content-length");
            if ("chunked".equalsIgnoreCase(headers.get("transfer-encoding"))) {
                for (;;) {
                    String size = line(in);
                    if (size == null) return false;
                    int bytes = Integer.parseInt(size.trim(), 16);
                    if (bytes == 0) return line(in) != null;
                    if (!copy(in, bytes, body, watcher)) return false;
                    if (line(in) == null) return false;
                }
            }
            if (length != null) return copy(in, Integer.parseInt(length), body, watcher);
            byte[] buffer = new byte[8192];
            for (int read; (read = in.read(buffer)) != -1; ) {
                body.write(buffer, 0, read);
                watcher.sawSoFar(body.toString(StandardCharsets.UTF_8));
            }
            return true;
        } catch (IOException reset) {
            return false;
        }
    }

    private static boolean copy(InputStream in, int bytes, ByteArrayOutputStream body, BodyWatcher watcher) throws IOException {
        byte[] buffer = new byte[8192];
        for (int left = bytes; left > 0; ) {
            int read = in.read(buffer, 0, Math.min(buffer.length, left));
            if (read == -1) return false;
            body.write(buffer, 0, read);
            left -= read;
            watcher.sawSoFar(body.toString(StandardCharsets.UTF_8));
        }
        return true;
    }

    static Request readRequest(InputStream in) throws IOException {
        String requestLine = line(in);
        if (requestLine == null) return null;
        String[] parts = requestLine.split(" ");
        return new Request(parts[0], parts[1], readHeaders(in));
    }

    private static Map<String, String> readHeaders(InputStream in) throws IOException {
        Map<String, String> headers = new LinkedHashMap<>();
        for (String header; (header = line(in)) != null && !header.isEmpty(); ) {
            int colon = header.indexOf(':');
            String name = header.substring(0, colon).trim().toLowerCase(Locale.ROOT);
            String value = header.substring(colon + 1).trim();
            headers.merge(name, value, (a, b) -> a + ", " + b);
        }
        return headers;
    }

    /** One CRLF-terminated line, or null at the end of the stream. */
    private static String line(InputStream in) throws IOException {
        ByteArrayOutputStream bytes = new ByteArrayOutputStream();
        for (int c; (c = in.read()) != -1; ) {
            if (c == '\n') {
                String text = bytes.toString(StandardCharsets.ISO_8859_1);
                return text.endsWith("\r") ? text.substring(0, text.length() - 1) : text;
            }
            bytes.write(c);
        }
        return null;
    }

    static void write(Socket socket, String text) throws IOException {
        OutputStream out = socket.getOutputStream();
        out.write(text.getBytes(StandardCharsets.UTF_8));
        out.flush();
    }

    static void writeChunk(Socket socket, String text) throws IOException {
        byte[] bytes = text.getBytes(StandardCharsets.UTF_8);
        write(socket, Integer.toHexString(bytes.length) + "\r\n" + text + "\r\n");
    }

    /** Blocks until the peer closes the connection. */
    static void waitForClose(Socket socket) throws IOException {
        InputStream in = socket.getInputStream();
        while (in.read() != -1) {
            // Whatever the peer still sends is of no interest.
        }
    }
}
