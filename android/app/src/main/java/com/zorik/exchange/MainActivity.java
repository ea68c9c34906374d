package com.zorik.exchange;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The layout is designed at a fixed 390x844 scale; the system font size must not resize it.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
