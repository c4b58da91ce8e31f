package br.com.rurudoz.player;

import android.graphics.Color;
import android.view.Surface;
import android.view.SurfaceHolder;
import android.view.SurfaceView;
import android.view.ViewGroup;
import android.webkit.WebView;

/**
 * The SurfaceView libmpv draws on, below the WebView: the page stays on top and keeps the focus,
 * and shows the picture through its transparent video area. UI thread only.
 */
final class VideoSurface implements SurfaceHolder.Callback {

    /** The player that draws on the surface while it exists. */
    interface Target {
        void attach(Surface surface);

        void resize(int width, int height);

        void detach();
    }

    private final WebView webView;
    private final int pageBackground;
    private SurfaceView view;
    private Target target;
    private Surface surface;
    private int width;
    private int height;

    VideoSurface(WebView webView, int pageBackground) {
        this.webView = webView;
        this.pageBackground = pageBackground;
    }

    void show(Target next) {
        if (view == null) {
            view = new SurfaceView(webView.getContext());
            // The remote's keys must keep reaching the page.
            view.setFocusable(false);
            view.setFocusableInTouchMode(false);
            view.getHolder().addCallback(this);
            ViewGroup parent = (ViewGroup) webView.getParent();
            parent.addView(view, 0, new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
            webView.setBackgroundColor(Color.TRANSPARENT);
        }
        if (target == next) return;
        if (target != null && surface != null) target.detach();
        target = next;
        if (surface != null) {
            next.attach(surface);
            next.resize(width, height);
        }
    }

    void hide(Target leaving) {
        if (target != leaving || view == null) return;
        // Removing the view destroys the surface, which detaches the player through the callback.
        ((ViewGroup) webView.getParent()).removeView(view);
        view = null;
        target = null;
        surface = null;
        webView.setBackgroundColor(pageBackground);
    }

    @Override
    public void surfaceCreated(SurfaceHolder holder) {
        surface = holder.getSurface();
        if (target != null) target.attach(surface);
    }

    @Override
    public void surfaceChanged(SurfaceHolder holder, int format, int newWidth, int newHeight) {
        width = newWidth;
        height = newHeight;
        if (target != null) target.resize(width, height);
    }

    @Override
    public void surfaceDestroyed(SurfaceHolder holder) {
        if (target != null && surface != null) target.detach();
        surface = null;
    }
}
