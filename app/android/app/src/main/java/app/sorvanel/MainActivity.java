package app.sorvanel;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
