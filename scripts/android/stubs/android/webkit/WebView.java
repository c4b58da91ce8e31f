package android.webkit;

public class WebView {

    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {}
}
