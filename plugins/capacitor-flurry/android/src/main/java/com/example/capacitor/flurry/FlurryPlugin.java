package com.example.capacitor.flurry;

import com.flurry.android.FlurryAgent;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;

/**
 * The "Flurry" plugin. Location reporting, background sessions and the data
 * sale opt-out are settings of Flurry's session builder, so `initialize`
 * keeps the key and the session is built at the first call that needs it
 * (`setUserId`, `setVersionName`, `logEvent`), with the settings made until
 * then.
 */
@CapacitorPlugin(name = "Flurry")
public class FlurryPlugin extends Plugin {

    private String apiKey;
    private boolean started;
    private boolean reportLocation = true;
    private boolean includeBackgroundSessions = true;
    private boolean dataSaleOptOut = false;

    @PluginMethod
    public void initialize(PluginCall call) {
        String key = call.getString("apiKey");
        if (key == null || key.isEmpty()) {
            call.reject("apiKey is required");
            return;
        }
        apiKey = key;
        call.resolve();
    }

    @PluginMethod
    public void setReportLocation(PluginCall call) {
        Boolean value = call.getBoolean("value");
        if (value == null) {
            call.reject("value is required");
            return;
        }
        if (!beforeSession(call)) return;
        reportLocation = value;
        call.resolve();
    }

    @PluginMethod
    public void setIncludeBackgroundSessionsInMetrics(PluginCall call) {
        Boolean value = call.getBoolean("value");
        if (value == null) {
            call.reject("value is required");
            return;
        }
        if (!beforeSession(call)) return;
        includeBackgroundSessions = value;
        call.resolve();
    }

    @PluginMethod
    public void setDataSaleOptOut(PluginCall call) {
        Boolean value = call.getBoolean("value");
        if (value == null) {
            call.reject("value is required");
            return;
        }
        dataSaleOptOut = value;
        if (started) FlurryAgent.setDataSaleOptOut(value);
        call.resolve();
    }

    @PluginMethod
    public void setUserId(PluginCall call) {
        String userId = call.getString("userId");
        if (userId == null) {
            call.reject("userId is required");
            return;
        }
        if (!session(call)) return;
        FlurryAgent.setUserId(userId);
        call.resolve();
    }

    @PluginMethod
    public void setVersionName(PluginCall call) {
        String versionName = call.getString("versionName");
        if (versionName == null) {
            call.reject("versionName is required");
            return;
        }
        if (!session(call)) return;
        FlurryAgent.setVersionName(versionName);
        call.resolve();
    }

    @PluginMethod
    public void logEvent(PluginCall call) {
        String name = call.getString("name");
        JSObject parameters = call.getObject("parameters", new JSObject());
        if (name == null) {
            call.reject("name is required");
            return;
        }
        if (!session(call)) return;
        Map<String, String> values = new HashMap<>();
        for (Iterator<String> keys = parameters.keys(); keys.hasNext(); ) {
            String key = keys.next();
            values.put(key, parameters.optString(key));
        }
        FlurryAgent.logEvent(name, values);
        call.resolve();
    }

    /** A builder setting can only be made before the session is built. */
    private boolean beforeSession(PluginCall call) {
        if (!started) return true;
        call.reject("The Flurry session has started; this setting applies to the next launch");
        return false;
    }

    /** Builds the session with the settings made so far, once. */
    private boolean session(PluginCall call) {
        if (started) return true;
        if (apiKey == null) {
            call.reject("Flurry is not initialized");
            return false;
        }
        new FlurryAgent.Builder()
            .withLogEnabled(false)
            .withReportLocation(reportLocation)
            .withIncludeBackgroundSessionsInMetrics(includeBackgroundSessions)
            .withDataSaleOptOut(dataSaleOptOut)
            .build(getContext(), apiKey);
        started = true;
        return true;
    }
}
