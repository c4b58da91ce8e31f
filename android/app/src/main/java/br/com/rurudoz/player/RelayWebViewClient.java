package br.com.rurudoz.player;

import android.net.Uri;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import br.com.rurudoz.player.relay.Relay;
import br.com.rurudoz.player.relay.RelayAnswer;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebViewClient;
import java.io.ByteArrayInputStream;
import java.util.HashMap;
import java.util.Locale;
import java.util.Map;

/**
 * Answers the page's {@code https://localhost/relay?url=…} requests with the native relay, so the
 * browser build's HTTP client and media route work unchanged; everything else is Capacitor's.
 */
public class RelayWebViewClient extends BridgeWebViewClient {

    private static final String APP_ORIGIN = "https://localhost";
    private final Relay relay = new Relay(APP_ORIGIN, Relay.MEDIA_IDLE_MS);

    public RelayWebViewClient(Bridge bridge) {
        super(bridge);
    }

    @Override
    public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
        Uri url = request.getUrl();
        if (!isRelay(url)) return super.shouldInterceptRequest(view, request);
        Map<String, String> headers = new HashMap<>();
        for (Map.Entry<String, String> header : request.getRequestHeaders().entrySet()) {
            headers.put(header.getKey().toLowerCase(Locale.ROOT), header.getValue());
        }
        return responseOf(relay.answer(request.getMethod(), url.getQueryParameter("url"), headers));
    }

    private static boolean isRelay(Uri url) {
        return (
            "https".equals(url.getScheme()) &&
            "localhost".equals(url.getHost()) &&
            url.getPort() == -1 &&
            "/relay".equals(url.getPath())
        );
    }

    private static WebResourceResponse responseOf(RelayAnswer answer) {
        // A WebView response cannot carry a 3xx; an unfollowable redirect is an odd answer anyway.
        if (answer.status >= 300 && answer.status < 400) {
            try {
                answer.body.close();
            } catch (java.io.IOException ignored) {
                // Nothing was read from it.
            }
            Map<String, String> headers = new HashMap<>();
            headers.put("cache-control", "no-store");
            headers.put(Relay.FAILURE_HEADER, "badResponse");
            return new WebResourceResponse("text/plain", "utf-8", 502, "Bad Gateway", headers, new ByteArrayInputStream(new byte[0]));
        }
        String contentType = answer.headers.get("content-type");
        String mimeType = contentType == null ? "application/octet-stream" : contentType.split(";")[0].trim();
        String charset = null;
        if (contentType != null) {
            for (String part : contentType.split(";")) {
                String field = part.trim();
                if (field.toLowerCase(Locale.ROOT).startsWith("charset=")) charset = field.substring("charset=".length());
            }
        }
        return new WebResourceResponse(mimeType, charset, answer.status, answer.reason, answer.headers, answer.body);
    }
}
