import Capacitor
import Flurry_iOS_SDK
import Foundation

/// The "Flurry" plugin. Background sessions, the data sale opt-out and the
/// app version are settings of Flurry's session builder (the SDK wants the
/// version before the session starts), so `initialize` keeps the key and the
/// session is started at the first event, with the settings made until then;
/// a user id given before is set once it has started. An opt-out made after
/// that goes to `FlurryCCPA`, where the SDK keeps it.
@objc(FlurryPlugin)
public class FlurryPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "FlurryPlugin"
    public let jsName = "Flurry"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "initialize", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setReportLocation", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setIncludeBackgroundSessionsInMetrics", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setDataSaleOptOut", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setUserId", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setVersionName", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "logEvent", returnType: CAPPluginReturnPromise)
    ]

    private var apiKey: String?
    private var started = false
    private var includeBackgroundSessions = true
    private var dataSaleOptOut = false
    private var appVersion: String?
    private var userId: String?

    @objc func initialize(_ call: CAPPluginCall) {
        guard let key = call.getString("apiKey"), !key.isEmpty else {
            call.reject("apiKey is required")
            return
        }
        apiKey = key
        call.resolve()
    }

    @objc func setReportLocation(_ call: CAPPluginCall) {
        guard let value = call.getBool("value") else {
            call.reject("value is required")
            return
        }
        Flurry.trackPreciseLocation(value)
        call.resolve()
    }

    @objc func setIncludeBackgroundSessionsInMetrics(_ call: CAPPluginCall) {
        guard let value = call.getBool("value") else {
            call.reject("value is required")
            return
        }
        guard !started else {
            call.reject("The Flurry session has started; this setting applies to the next launch")
            return
        }
        includeBackgroundSessions = value
        call.resolve()
    }

    @objc func setDataSaleOptOut(_ call: CAPPluginCall) {
        guard let value = call.getBool("value") else {
            call.reject("value is required")
            return
        }
        dataSaleOptOut = value
        if started { FlurryCCPA.set(isDataSaleOptOut: value) }
        call.resolve()
    }

    @objc func setUserId(_ call: CAPPluginCall) {
        guard let userId = call.getString("userId") else {
            call.reject("userId is required")
            return
        }
        if started {
            Flurry.set(userId: userId)
        } else {
            self.userId = userId
        }
        call.resolve()
    }

    @objc func setVersionName(_ call: CAPPluginCall) {
        guard let versionName = call.getString("versionName") else {
            call.reject("versionName is required")
            return
        }
        if started {
            Flurry.set(appVersion: versionName)
        } else {
            appVersion = versionName
        }
        call.resolve()
    }

    @objc func logEvent(_ call: CAPPluginCall) {
        guard let name = call.getString("name") else {
            call.reject("name is required")
            return
        }
        guard startSession(call) else { return }
        let parameters = (call.getObject("parameters") ?? [:]).compactMapValues { $0 as? String }
        Flurry.log(eventName: name, parameters: parameters)
        call.resolve()
    }

    /// Starts the session with the settings made so far, once.
    private func startSession(_ call: CAPPluginCall) -> Bool {
        if started { return true }
        guard let apiKey = apiKey else {
            call.reject("Flurry is not initialized")
            return false
        }
        var builder = FlurrySessionBuilder()
            .build(logLevel: FlurryLogLevel.none)
            .build(includeBackgroundSessionInMetrics: includeBackgroundSessions)
            .build(dataSaleOptOut: dataSaleOptOut)
        if let appVersion = appVersion {
            builder = builder.build(appVersion: appVersion)
        }
        Flurry.startSession(apiKey: apiKey, sessionBuilder: builder)
        started = true
        if let userId = userId {
            Flurry.set(userId: userId)
        }
        return true
    }
}
