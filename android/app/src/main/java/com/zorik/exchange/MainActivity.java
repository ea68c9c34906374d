package com.zorik.exchange;

import android.os.Bundle;
import android.webkit.CookieManager;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(AppPermissionsPlugin.class);
        registerPlugin(FaceVerifyPlugin.class);
        super.onCreate(savedInstanceState);
        // The layout is designed at a fixed 390x844 scale; the system font size must not resize it.
        getBridge().getWebView().getSettings().setTextZoom(100);
        // The exchange's web pages run in a frame of the app's own origin; without this their session
        // cookies (set only for allow-listed https hosts) would never reach them.
        CookieManager.getInstance().setAcceptThirdPartyCookies(getBridge().getWebView(), true);
    }
}
