package com.zorik.exchange;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The face-verification SDK's three operations for the web layer: init, getMetaInfos and verify
 * (resolving {"value": text}). The vendor's SDK is not bundled in this build, so each operation
 * rejects and the attempt ends without a message, as an SDK failure does.
 */
@CapacitorPlugin(name = "FaceVerify")
public class FaceVerifyPlugin extends Plugin {
    private static final String MISSING = "The face verification SDK is not part of this build";

    @PluginMethod
    public void init(PluginCall call) {
        call.reject(MISSING);
    }

    @PluginMethod
    public void getMetaInfos(PluginCall call) {
        call.reject(MISSING);
    }

    @PluginMethod
    public void verify(PluginCall call) {
        if (call.getString("transactionId") == null) {
            call.reject("transactionId required");
            return;
        }
        call.reject(MISSING);
    }
}
