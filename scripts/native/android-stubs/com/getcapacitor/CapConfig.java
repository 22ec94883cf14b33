package com.getcapacitor;

// Stands in for Capacitor's CapConfig (its source reads the app's assets):
// only what Plugin and Logger use, as in CapConfig.java.
public class CapConfig {
    public boolean isLoggingEnabled() { throw new RuntimeException("Stub!"); }
    public PluginConfig getPluginConfiguration(String pluginId) { throw new RuntimeException("Stub!"); }
}
