import Capacitor
import Foundation

/// The "TextHttp" plugin: a GET through URLSession that hands back the
/// status, the Content-Type and the body's bytes as they arrived. Nothing is
/// parsed here (Capacitor's own HTTP parses JSON bodies), and no CORS rule
/// applies to a request made outside the web view.
@objc(TextHttpPlugin)
public class TextHttpPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "TextHttpPlugin"
    public let jsName = "TextHttp"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "get", returnType: CAPPluginReturnPromise)
    ]

    private let timeout: TimeInterval = 30

    @objc func get(_ call: CAPPluginCall) {
        guard let address = call.getString("url"), !address.isEmpty, let url = URL(string: address) else {
            call.reject("url is required")
            return
        }
        let maxBodyBytes = call.getInt("maxBodyBytes")
        var request = URLRequest(url: url, cachePolicy: .reloadIgnoringLocalCacheData, timeoutInterval: timeout)
        request.httpMethod = "GET"
        URLSession.shared.dataTask(with: request) { data, response, error in
            guard let response = response as? HTTPURLResponse else {
                call.reject(error?.localizedDescription ?? "No HTTP response", nil, error)
                return
            }
            let body = data ?? Data()
            // Longer than the caller takes: its bytes are not handed over.
            let tooLarge = maxBodyBytes.map { body.count > $0 } ?? false
            var result: [String: Any] = [
                "status": response.statusCode,
                "bodyBase64": tooLarge ? "" : body.base64EncodedString()
            ]
            if tooLarge {
                result["tooLarge"] = true
            }
            if let contentType = response.value(forHTTPHeaderField: "Content-Type") {
                result["contentType"] = contentType
            }
            call.resolve(result)
        }.resume()
    }
}
