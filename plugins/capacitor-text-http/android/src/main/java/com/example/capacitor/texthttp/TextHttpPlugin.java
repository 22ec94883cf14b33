package com.example.capacitor.texthttp;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The "TextHttp" plugin: a GET through HttpURLConnection that hands back the
 * status, the Content-Type and the body's bytes as they arrived. Nothing is
 * parsed here (Capacitor's own HTTP parses JSON bodies), and no CORS rule
 * applies to a request made outside the web view.
 */
@CapacitorPlugin(name = "TextHttp")
public class TextHttpPlugin extends Plugin {

    private static final int TIMEOUT_MS = 30000;

    // Requests run on threads of their own: plugin calls share one thread,
    // which a slow server must not hold.
    private final ExecutorService requests = Executors.newCachedThreadPool();

    @PluginMethod
    public void get(PluginCall call) {
        String url = call.getString("url");
        if (url == null || url.isEmpty()) {
            call.reject("url is required");
            return;
        }
        // No limit unless one is asked for.
        Integer maxBodyBytes = call.getInt("maxBodyBytes");
        int limit = maxBodyBytes != null && maxBodyBytes >= 0 ? maxBodyBytes : Integer.MAX_VALUE - 1;
        requests.execute(() -> fetch(call, url, limit));
    }

    private void fetch(PluginCall call, String address, int limit) {
        HttpURLConnection connection = null;
        try {
            connection = (HttpURLConnection) new URL(address).openConnection();
            connection.setRequestMethod("GET");
            connection.setConnectTimeout(TIMEOUT_MS);
            connection.setReadTimeout(TIMEOUT_MS);
            connection.setUseCaches(false);
            int status = connection.getResponseCode();
            if (status < 0) {
                call.reject("The answer is not an HTTP response");
                return;
            }
            // A status of 400 or more has its body on the error stream (none when it is empty).
            InputStream body = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            JSObject result = new JSObject();
            result.put("status", status);
            String contentType = connection.getContentType();
            if (contentType != null) result.put("contentType", contentType);
            byte[] bytes = readAtMost(body, limit + 1);
            if (bytes.length > limit) {
                // Longer than the caller takes: the rest is never read.
                result.put("tooLarge", true);
                result.put("bodyBase64", "");
            } else {
                result.put("bodyBase64", Base64.encodeToString(bytes, Base64.NO_WRAP));
            }
            call.resolve(result);
        } catch (IOException | RuntimeException e) {
            call.reject(e.getMessage() != null ? e.getMessage() : e.toString(), e);
        } finally {
            if (connection != null) connection.disconnect();
        }
    }

    /** Up to `max` bytes of the stream: fewer only when it ends before. */
    private static byte[] readAtMost(InputStream stream, int max) throws IOException {
        ByteArrayOutputStream bytes = new ByteArrayOutputStream();
        if (stream == null) return bytes.toByteArray();
        try (InputStream in = stream) {
            byte[] buffer = new byte[8192];
            for (int read; bytes.size() < max && (read = in.read(buffer, 0, Math.min(buffer.length, max - bytes.size()))) != -1; ) {
                bytes.write(buffer, 0, read);
            }
        }
        return bytes.toByteArray();
    }

    @Override
    protected void handleOnDestroy() {
        requests.shutdownNow();
    }
}
