package com.getcapacitor;

// Stands in for Capacitor's MessageHandler (its source needs the web view's
// JavaScript interface): only what PluginCall uses, as in MessageHandler.java.
public class MessageHandler {
    public void sendResponseMessage(PluginCall call, PluginResult successResult, PluginResult errorResult) { throw new RuntimeException("Stub!"); }
}
