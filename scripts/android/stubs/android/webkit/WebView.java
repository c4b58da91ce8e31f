package android.webkit;

public class WebView extends android.widget.AbsoluteLayout {

    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {}
}
